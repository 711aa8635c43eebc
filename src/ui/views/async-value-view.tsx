/**
 * The one way a screen turns a controller's async value into a view: data through the builder
 * (kept on screen while it reloads or after a failed reload), else the error view, else the
 * progress indicator. A failed value is shown, never rethrown.
 */
import type { ReactNode } from "react";
import type { AsyncValue } from "../../platform/state";
import { ErrorView } from "./error-view";
import { LoadingIndicator } from "./loading-indicator";

/** The data's view filling the space, with the progress indicator laid over it while loading. */
export function LoadingOverlay(props: { isLoading: boolean; children?: ReactNode }) {
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {props.children}
      {props.isLoading && (
        <div data-kit="loading-overlay" style={{ position: "absolute", inset: 0 }}>
          <LoadingIndicator />
        </div>
      )}
    </div>
  );
}

export function buildAsyncValueView<T>(
  value: AsyncValue<T>,
  builder: (data: T) => ReactNode,
): ReactNode {
  if (value.hasValue) {
    return <LoadingOverlay isLoading={value.isLoading}>{builder(value.value as T)}</LoadingOverlay>;
  }
  if (value.hasError) return <ErrorView error={value.error} />;
  return <LoadingIndicator />;
}

/** A part of a scrolling area that fills its remaining height. */
function FillRemaining(props: { children?: ReactNode }) {
  return <div style={{ minHeight: "100%", display: "flex" }}>{props.children}</div>;
}

/** For a screen that is one scrolling list of pages: no overlay while data reloads. */
export function buildPaginatedAsyncView<T>(
  value: AsyncValue<T>,
  builder: (data: T) => ReactNode,
): ReactNode {
  if (value.hasValue) return builder(value.value as T);
  return (
    <FillRemaining>
      {value.hasError ? <ErrorView error={value.error} /> : <LoadingIndicator />}
    </FillRemaining>
  );
}
