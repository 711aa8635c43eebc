/**
 * The UI side of the database worker: starts the worker and hands out its services as typed
 * objects whose methods answer promises. Values arrive decoded (entities as instances) and errors
 * re-created (an `AppException` as its own class). A dead worker fails every call, never hangs it.
 */
import type {
  DatabaseReply,
  DatabaseRequest,
  DatabaseServices,
  FirstCall,
  MessageEndpoint,
  RemoteServices,
  TestServices,
} from "./database-api";
import type { DatabaseStatus } from "./database-status";
import "./entity-codecs";
import { decodeOutcome, encodeValue } from "../core/rpc-codec";
import { takeDatabaseWorker } from "./database-worker-start";

export interface DatabaseConnection {
  /**
   * Opens the database in the worker. When another tab owns it, `onWaiting` is called and the
   * promise resolves only once that tab has gone and this one has taken over. `first` names the
   * page's first read, which the worker then makes at once and keeps for it.
   */
  open(onWaiting?: () => void, first?: FirstCall): Promise<DatabaseStatus>;
  readonly services: RemoteServices<DatabaseServices>;
  /** Only answered by builds with test pages. */
  readonly testServices: RemoteServices<TestServices>;
  /** Stops the worker; every later call fails. */
  close(): void;
}

function serviceProxy(call: (method: string, args: unknown[]) => Promise<unknown>): object {
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy(
    {},
    {
      get(_, method) {
        // "then" must stay undefined, or awaiting a service object would call into the worker.
        if (typeof method !== "string" || method === "then") return undefined;
        let fn = methods.get(method);
        if (!fn) {
          fn = (...args: unknown[]) => call(method, args);
          methods.set(method, fn);
        }
        return fn;
      },
    },
  );
}

function servicesProxy<M>(
  call: (service: string, method: string, args: unknown[]) => Promise<unknown>,
): RemoteServices<M> {
  const services = new Map<string, object>();
  return new Proxy(
    {},
    {
      get(_, service) {
        if (typeof service !== "string" || service === "then") return undefined;
        let proxy = services.get(service);
        if (!proxy) {
          proxy = serviceProxy((method, args) => call(service, method, args));
          services.set(service, proxy);
        }
        return proxy;
      },
    },
  ) as RemoteServices<M>;
}

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  readonly onWaiting?: () => void;
}

/** A connection over any message endpoint (a worker, or a MessagePort in tests). */
export function connectEndpoint(
  target: MessageEndpoint,
  onClose: () => void = () => {},
): DatabaseConnection {
  const pending = new Map<number, Pending>();
  let lastId = 0;
  let failure: Error | null = null;

  const fail = (error: Error): void => {
    failure ??= error;
    for (const waiting of pending.values()) waiting.reject(failure);
    pending.clear();
  };

  // Decoded in the reply's own task, so the caller's await resumes with the value at once.
  const onMessage = (event: MessageEvent): void => {
    const reply = event.data as DatabaseReply | null;
    if (typeof reply !== "object" || reply === null) return;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    if ("waiting" in reply) {
      waiting.onWaiting?.();
      return;
    }
    pending.delete(reply.id);
    try {
      waiting.resolve(decodeOutcome(reply.outcome));
    } catch (error) {
      waiting.reject(error);
    }
  };
  target.addEventListener("message", onMessage);
  target.start?.();
  target.addEventListener("error", (event) => {
    const detail = (event as { message?: unknown }).message;
    const message = typeof detail === "string" && detail ? `: ${detail}` : "";
    fail(new Error(`The database worker failed${message}`));
  });

  const request = (message: DatabaseRequest, onWaiting?: () => void): Promise<unknown> => {
    if (failure) return Promise.reject(failure);
    return new Promise((resolve, reject) => {
      pending.set(message.id, { resolve, reject, onWaiting });
      try {
        target.postMessage(message);
      } catch (error) {
        pending.delete(message.id);
        throw error;
      }
    });
  };
  const call = (service: string, method: string, args: unknown[]): Promise<unknown> => {
    // A value that cannot cross fails the call, as it always has, never the caller's turn.
    try {
      return request({ id: ++lastId, service, method, args: encodeValue(args) });
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return {
    open: async (onWaiting = () => {}, first) => {
      const ahead = first && { ...first, args: encodeValue(first.args) };
      return (await request(
        { id: ++lastId, open: true, first: ahead },
        onWaiting,
      )) as DatabaseStatus;
    },
    services: servicesProxy<DatabaseServices>(call),
    testServices: servicesProxy<TestServices>(call),
    close: () => {
      fail(new Error("The database worker was stopped"));
      target.removeEventListener("message", onMessage);
      onClose();
    },
  };
}

/** Starts the database worker of this page. */
export function connectDatabaseWorker(): DatabaseConnection {
  const worker = takeDatabaseWorker();
  return connectEndpoint(worker, () => worker.terminate());
}
