/**
 * The page every route shows until its screen is built: the route's name and the text form of
 * its argument value, nothing more. Each feature declares its unbuilt routes with these.
 */
import { routeEntry } from "../../platform/router";
import type { RouteData, RouteEntry } from "../../platform/router";

const pageStyle = { flex: 1, overflow: "auto", padding: 16 } as const;
const argsStyle = { overflowWrap: "anywhere", fontFamily: "monospace", fontSize: 13 } as const;

export interface PlaceholderPageProps {
  readonly routeName: string;
  /** The route's argument value, if it has one. */
  readonly args?: unknown;
}

export function PlaceholderPage(props: PlaceholderPageProps) {
  const { routeName, args } = props;
  return (
    <section style={pageStyle} aria-label={routeName}>
      <h1 style={{ fontSize: 20, margin: "0 0 8px" }}>{routeName}</h1>
      {args === undefined || args === null ? null : <p style={argsStyle}>{String(args)}</p>}
    </section>
  );
}

/** A route whose screen is not built yet, without arguments: one view, built once. */
export function placeholderRoute(name: string): RouteEntry {
  const view = <PlaceholderPage routeName={name} />;
  return routeEntry(name, () => view);
}

/**
 * A route whose screen is not built yet, reading its argument value as `type`; without one it
 * fails, or uses `fallback`.
 */
export function placeholderArgsRoute<A>(
  name: string,
  type: abstract new (...args: never[]) => A,
  fallback?: () => A,
): RouteEntry {
  return routeEntry(name, (data: RouteData) => (
    <PlaceholderPage routeName={name} args={data.argsAs(type, fallback)} />
  ));
}
