/**
 * Disposes a controller once its view has gone for good. The disposal waits a task: React's
 * strict mode unmounts and mounts an effect again at once, which must not kill the controller.
 */
import { useEffect } from "react";

const pending = new WeakMap<object, ReturnType<typeof setTimeout>>();

export function useDisposeOnUnmount(owner: { dispose(): void }): void {
  useEffect(() => {
    clearTimeout(pending.get(owner));
    pending.delete(owner);
    return () => {
      pending.set(
        owner,
        setTimeout(() => {
          pending.delete(owner);
          owner.dispose();
        }),
      );
    };
  }, [owner]);
}
