/**
 * The navigator's own failures. Each one means the app asked for something its route table cannot
 * give: a table with a name twice in one router, a route no router knows, a page without its data.
 */

/** Two entries of one router share a name: the table is refused before anything is shown. */
export class DuplicateRouteNameError extends Error {
  constructor(readonly routeName: string) {
    super(`Route "${routeName}" is declared twice in one router`);
    this.name = "DuplicateRouteNameError";
  }
}

/** Neither the router asked nor any router above it has an entry of this name. */
export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super(`No router has a route named "${routeName}"`);
    this.name = "RouteNotFoundError";
  }
}

/** A page that needs an argument value was reached without one, or with one of another class. */
export class MissingRouteArgumentError extends Error {
  constructor(
    readonly routeName: string,
    readonly expected: string,
  ) {
    super(`Route "${routeName}" needs an argument value of ${expected}`);
    this.name = "MissingRouteArgumentError";
  }
}
