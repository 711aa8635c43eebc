/**
 * Stand-ins for providers whose subsystem is not built yet: each is declared with its kind,
 * lifetime and family key, and its create step fails with a clear "not available yet" error.
 * The issue that builds the subsystem replaces the declaration.
 */
import {
  asyncNotifierProvider,
  asyncNotifierProviderFamily,
  futureProvider,
  futureProviderFamily,
  notifierProvider,
  notifierProviderFamily,
  provider,
} from "../platform/state";
import type {
  AsyncNotifierProvider,
  Family,
  FutureProvider,
  NotifierProvider,
  Provider,
  AsyncNotifier,
  Notifier,
} from "../platform/state";

declare const pendingBrand: unique symbol;

/** A type of a subsystem that is not built yet; nothing can make one until it is. */
export type Pending<Name extends string> = { readonly [pendingBrand]: Name };

export class NotAvailableYetError extends Error {
  constructor(providerName: string, subsystem: string) {
    super(`${providerName} is not available yet: the ${subsystem} subsystem is not built`);
    this.name = "NotAvailableYetError";
  }
}

interface PendingOptions {
  readonly name: string;
  readonly subsystem: string;
  readonly autoDispose?: boolean;
}

function fail(options: PendingOptions): never {
  throw new NotAvailableYetError(options.name, options.subsystem);
}

/** The providers declared this way, for the record of what is still to be built. */
export const pendingProviderNames: string[] = [];

function declare<T>(options: PendingOptions, make: () => T): T {
  pendingProviderNames.push(options.name);
  return make();
}

const providerOptions = (o: PendingOptions) => ({ name: o.name, autoDispose: o.autoDispose });

export function pendingProvider<T>(options: PendingOptions): Provider<T> {
  return declare(options, () => provider<T>(() => fail(options), providerOptions(options)));
}

export function pendingFutureProvider<T>(options: PendingOptions): FutureProvider<T> {
  return declare(options, () => futureProvider<T>(() => fail(options), providerOptions(options)));
}

export function pendingFutureProviderFamily<T, K>(
  options: PendingOptions,
): Family<K, FutureProvider<T>> {
  return declare(options, () =>
    futureProviderFamily<T, K>(() => fail(options), providerOptions(options)),
  );
}

export function pendingNotifierProvider<S>(options: PendingOptions): NotifierProvider<Notifier<S>> {
  return declare(options, () =>
    notifierProvider<Notifier<S>>(() => fail(options), providerOptions(options)),
  );
}

export function pendingNotifierProviderFamily<S, K>(
  options: PendingOptions,
): Family<K, NotifierProvider<Notifier<S, K>>> {
  return declare(options, () =>
    notifierProviderFamily<Notifier<S, K>, K>(() => fail(options), providerOptions(options)),
  );
}

export function pendingAsyncNotifierProvider<S>(
  options: PendingOptions,
): AsyncNotifierProvider<AsyncNotifier<S>> {
  return declare(options, () =>
    asyncNotifierProvider<AsyncNotifier<S>>(() => fail(options), providerOptions(options)),
  );
}

export function pendingAsyncNotifierProviderFamily<S, K>(
  options: PendingOptions,
): Family<K, AsyncNotifierProvider<AsyncNotifier<S, K>>> {
  return declare(options, () =>
    asyncNotifierProviderFamily<AsyncNotifier<S, K>, K>(
      () => fail(options),
      providerOptions(options),
    ),
  );
}

/**
 * A value of a subsystem not built yet, as far as the route arguments that carry it use it: its
 * own equality and a text form.
 */
export interface StandInValue {
  equals(other: unknown): boolean;
  toString(): string;
}
