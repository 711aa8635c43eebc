/**
 * The failures of the object store. They are storage exceptions, not app errors: repositories let
 * their guard turn them into the app's database failure.
 */

/** A store operation that cannot be done: wrong session, invalid value, deleted record, ... */
export class StoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** A query text that does not parse or names what the record type does not have. */
export class QuerySyntaxError extends StoreError {}

/** A map handed to a record type's from-map that lacks a key or holds a value of the wrong form. */
export class InvalidInputError extends StoreError {}
