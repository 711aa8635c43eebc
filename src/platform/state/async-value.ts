/**
 * The state of an asynchronous provider: loading, data or error. A value that reloads or fails
 * after it had data keeps that data, so a screen can go on showing it.
 */
import { describeValue, valueEquals } from "../values/value-equality";

export interface AsyncValueCases<T, R> {
  data: (value: T) => R;
  error: (error: unknown, stack: string | undefined) => R;
  loading: () => R;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export abstract class AsyncValue<T> {
  abstract readonly isLoading: boolean;
  /** Data is present: fresh data, or the data kept by a reload or a failed reload. */
  abstract readonly hasValue: boolean;
  abstract readonly value: T | undefined;
  abstract readonly hasError: boolean;
  abstract readonly error: unknown;
  abstract readonly stack: string | undefined;

  static data<T>(value: T): AsyncData<T> {
    return new AsyncData(value);
  }

  static loading<T>(): AsyncLoading<T> {
    return new AsyncLoading<T>();
  }

  static error<T>(error: unknown, stack?: string): AsyncError<T> {
    return new AsyncError<T>(error, stack ?? stackOf(error));
  }

  /** Runs `fn` and captures its outcome as data or error; never rejects. */
  static async guard<T>(fn: () => Promise<T> | T): Promise<AsyncValue<T>> {
    try {
      return new AsyncData(await fn());
    } catch (error) {
      return AsyncValue.error<T>(error);
    }
  }

  /** Loading while data (or an error) from before is still shown. */
  get isRefreshing(): boolean {
    return this.isLoading && (this.hasValue || this.hasError);
  }

  /** The data, or the error thrown, or a plain error while nothing has loaded yet. */
  get requireValue(): T {
    if (this.hasValue) return this.value as T;
    if (this.hasError) throw this.error;
    throw new Error("AsyncValue has no value yet");
  }

  /** Data wins whenever present; then the error; else loading. */
  when<R>(cases: AsyncValueCases<T, R>): R {
    if (this.hasValue) return cases.data(this.value as T);
    if (this.hasError) return cases.error(this.error, this.stack);
    return cases.loading();
  }

  /** This value with the data (and error) of `previous` kept, as a reload shows it. */
  abstract copyWithPrevious(previous: AsyncValue<T>): AsyncValue<T>;

  equals(other: unknown): boolean {
    return (
      other instanceof AsyncValue &&
      other.constructor === this.constructor &&
      other.isLoading === this.isLoading &&
      other.hasValue === this.hasValue &&
      valueEquals(this.value, other.value) &&
      other.hasError === this.hasError &&
      Object.is(this.error, other.error)
    );
  }
}

export class AsyncData<T> extends AsyncValue<T> {
  readonly isLoading = false;
  readonly hasValue = true;
  readonly hasError = false;
  readonly error = undefined;
  readonly stack = undefined;

  constructor(readonly value: T) {
    super();
  }

  copyWithPrevious(): AsyncValue<T> {
    return this;
  }

  override toString(): string {
    return `AsyncData(value: ${describeValue(this.value)})`;
  }
}

export class AsyncLoading<T> extends AsyncValue<T> {
  readonly isLoading = true;

  constructor(
    readonly hasValue = false,
    readonly value: T | undefined = undefined,
    readonly hasError = false,
    readonly error: unknown = undefined,
    readonly stack: string | undefined = undefined,
  ) {
    super();
  }

  copyWithPrevious(previous: AsyncValue<T>): AsyncValue<T> {
    return new AsyncLoading<T>(
      previous.hasValue,
      previous.value,
      previous.hasError,
      previous.error,
      previous.stack,
    );
  }

  override toString(): string {
    return this.hasValue ? `AsyncLoading(value: ${describeValue(this.value)})` : "AsyncLoading()";
  }
}

export class AsyncError<T> extends AsyncValue<T> {
  readonly isLoading = false;
  readonly hasError = true;

  constructor(
    readonly error: unknown,
    readonly stack: string | undefined = stackOf(error),
    readonly hasValue = false,
    readonly value: T | undefined = undefined,
  ) {
    super();
  }

  copyWithPrevious(previous: AsyncValue<T>): AsyncValue<T> {
    if (!previous.hasValue) return this;
    return new AsyncError<T>(this.error, this.stack, true, previous.value);
  }

  override toString(): string {
    const kept = this.hasValue ? `, value: ${describeValue(this.value)}` : "";
    return `AsyncError(error: ${String(this.error)}${kept})`;
  }
}
