/**
 * The navigator kit views push routes through (a tapped mention or tag). The app shell provides
 * the stack router of the page around the view; tests provide a fake.
 */
import { createContext, useContext } from "react";
import type { ReactNode } from "react";
import type { RouteValue } from "../../platform/router";

export interface RouteNavigator {
  push(route: RouteValue): Promise<unknown>;
}

const RouteNavigatorContext = createContext<RouteNavigator | null>(null);

export function RouteNavigatorScope(props: { navigator: RouteNavigator; children?: ReactNode }) {
  return (
    <RouteNavigatorContext.Provider value={props.navigator}>
      {props.children}
    </RouteNavigatorContext.Provider>
  );
}

/** The nearest navigator, or null outside every scope. */
export function useRouteNavigator(): RouteNavigator | null {
  return useContext(RouteNavigatorContext);
}
