/**
 * Equality, hashing, copies and text forms of the app's immutable values (entities, states, route
 * arguments), for every layer above `platform/`. The rules themselves live once, in
 * `platform/values/value-equality.ts`, because the provider container below this layer compares
 * family keys by them too; this module only passes them on. Declaring a value class from a field
 * table is `value-class.ts`.
 */
export {
  briefText,
  copyFields,
  describeFields,
  describeValue,
  elementwiseEquals,
  fieldsEqual,
  frozenList,
  hashFields,
  listEquals,
  mapEquals,
  ownEquals,
  valueEquals,
  valueHash,
  valueText,
  type ValueObject,
} from "../platform/values/value-equality";
