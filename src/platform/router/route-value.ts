/**
 * What a screen pushes: a route name with its argument value and, for a route that hosts a router
 * of its own, the pages that router opens on. Nothing here is a path: routes have no URLs.
 */
import { ownEquals } from "../values/value-equality";

/**
 * A route value. Subclasses fix the name and the argument class; two values are equal when their
 * names and argument values are equal (the initial children take no part).
 */
export class RouteValue<A = unknown> {
  readonly name: string;
  /** The argument value, or null for a route that takes none. */
  readonly args: A | null;
  /** The pages a nested router opens on when this route hosts one; empty means its initial entry. */
  readonly initialChildren: readonly RouteValue[];

  constructor(name: string, args: A | null = null, initialChildren: readonly RouteValue[] = []) {
    this.name = name;
    this.args = args;
    this.initialChildren = Object.freeze([...initialChildren]);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof RouteValue && other.name === this.name && ownEquals(this.args, other.args)
    );
  }

  hashCode(): number {
    let hash = 17;
    for (let i = 0; i < this.name.length; i++)
      hash = (Math.imul(hash, 31) + this.name.charCodeAt(i)) | 0;
    const args: unknown = this.args;
    const argsHash =
      typeof args === "object" &&
      args !== null &&
      "hashCode" in args &&
      typeof args.hashCode === "function"
        ? Number(args.hashCode()) | 0
        : 0;
    return (Math.imul(hash, 31) + argsHash) | 0;
  }

  toString(): string {
    return this.args === null ? this.name : `${this.name}(${String(this.args)})`;
  }
}
