/**
 * The reactive provider container: providers, notifiers, async values, the container and the
 * React bindings. App code imports from here only.
 */
export { AsyncData, AsyncError, AsyncLoading, AsyncValue } from "./async-value";
export type { AsyncValueCases } from "./async-value";
export { AsyncNotifier, Notifier, ProviderDisposedError } from "./notifier";
export type { AsyncStateOf, StateOf } from "./notifier";
export {
  AsyncNotifierProvider,
  FutureProvider,
  Listenable,
  NotifierProvider,
  Override,
  Provider,
  ProviderBase,
  asyncNotifierProvider,
  asyncNotifierProviderFamily,
  futureProvider,
  futureProviderFamily,
  notifierProvider,
  notifierProviderFamily,
  provider,
  providerFamily,
} from "./provider";
export type {
  AnyFamily,
  AnyProvider,
  Family,
  KeepAliveLink,
  Listener,
  ListenOptions,
  ProviderKind,
  ProviderOptions,
  ProviderSubscription,
  Ref,
} from "./provider";
export { ProviderContainer } from "./provider-container";
export type { ProviderContainerOptions, ProviderObserver } from "./provider-container";
export { describeValue, valueEquals, valueHash } from "../values/value-equality";
export { ProviderScope, useContainer, useListen, useRead, useWatch } from "./react";
