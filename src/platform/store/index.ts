/**
 * The object store's public surface: open a store over a SQL connection, read and write records
 * in sessions, query them with the store's query language. Import the store from here only.
 */
export { openStore, type Store, type StoreIndex, type StoreOptions } from "./store";
export type { ReadSession, WriteSession } from "./session";
export { Results } from "./results";
export { DetachedList, type RecordList } from "./record-list";
export { StoreRecord, emptyRecord, recordReference, type RecordType } from "./store-record";
export {
  defineObjectSchema,
  findProperty,
  property,
  type ObjectSchema,
  type PropertyKind,
  type PropertySchema,
} from "./schema";
export {
  prop,
  recordClass,
  recordSet,
  type FieldRole,
  type RecordArgs,
  type RecordClass,
  type RecordField,
  type RecordOptions,
  type RecordValues,
} from "./record-class";
export { InvalidInputError, QuerySyntaxError, StoreError } from "./store-errors";
export {
  decodeRecordMap,
  encodeDate,
  encodeInt,
  recordToMap,
  type ExtendedJson,
  type ExtendedJsonMap,
  type RecordTargets,
} from "./extended-json";
export type { QueryArgument } from "./values";
