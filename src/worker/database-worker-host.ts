/**
 * The worker side of the RPC, apart from any platform: takes ownership, opens the database once,
 * and runs each call on the named service, answering encoded values or errors. Only a service's
 * own methods can be called; nothing else of the worker is reachable by name.
 */
import type { DatabaseEndpoint, EncodedCall, ServiceMap } from "./database-api";
import type { DatabaseStatus } from "./database-status";
import {
  decodeValue,
  encodeOutcome,
  type EncodedOutcome,
  type EncodedValue,
} from "../core/rpc-codec";

export interface OpenedDatabase<M extends ServiceMap> {
  readonly status: DatabaseStatus;
  readonly services: M;
  /**
   * Changes whenever the data may have changed (a write began or ended, a restore). Without it
   * no answer is read ahead of its call.
   */
  readonly dataStamp?: () => string;
}

const callKey = (call: EncodedCall): string =>
  JSON.stringify([call.service, call.method, call.args]);

/** How long the worker must have had no call before it reads ahead. */
const quietMs = 10;

/**
 * A call read ahead once the worker has been quiet for a moment after the open: the page's own
 * start-up calls come first, and the read (the slowest of a fresh worker: cold caches, code not
 * yet optimised) runs while the page draws its shell. Its call, if it comes first, reads at once.
 */
class ReadAhead {
  readonly key: string;
  private running = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private answer: Promise<{ outcome: EncodedOutcome; stamp: string }> | undefined;

  constructor(
    call: EncodedCall,
    private readonly dataStamp: () => string,
    private readonly read: () => Promise<EncodedOutcome>,
  ) {
    this.key = callKey(call);
    this.wait();
  }

  /** The answer, with the data stamp from just before the read. */
  take(): Promise<{ outcome: EncodedOutcome; stamp: string }> {
    clearTimeout(this.timer);
    this.answer ??= (async () => {
      const stamp = this.dataStamp();
      return { outcome: await this.read(), stamp };
    })();
    return this.answer;
  }

  /** Another call runs: the read waits for it. */
  hold(): void {
    this.running += 1;
    clearTimeout(this.timer);
  }

  release(): void {
    this.running -= 1;
    if (this.running === 0) this.wait();
  }

  private wait(): void {
    if (this.answer) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.take(), quietMs);
  }
}

export interface DatabaseWorkerHostOptions<M extends ServiceMap> {
  /** Resolves once this worker owns the database; calls `onWaiting` before waiting for it. */
  acquire(onWaiting: () => void): Promise<void>;
  /** Opens the database and builds the services (called only while owning it). */
  open(): Promise<OpenedDatabase<M>>;
}

type AnyMethod = (...args: unknown[]) => unknown;

function findMethod(target: object, name: string): AnyMethod | undefined {
  if (name === "constructor") return undefined;
  for (let o: object | null = target; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    if (Object.hasOwn(o, name)) {
      const value: unknown = (o as Record<string, unknown>)[name];
      return typeof value === "function" ? (value as AnyMethod) : undefined;
    }
  }
  return undefined;
}

export class DatabaseWorkerHost<M extends ServiceMap> {
  private ownership: Promise<void> | null = null;
  private opening: Promise<OpenedDatabase<M>> | null = null;
  private readAhead: ReadAhead | null = null;
  /** Only a worker's first open reads ahead: a later one comes long after the first screen. */
  private readAheadNamed = false;

  constructor(private readonly options: DatabaseWorkerHostOptions<M>) {}

  /**
   * What comlink exposes. comlink answers every request once: a reply that cannot be posted
   * arrives as an error of its own, so no call of the page waits for ever.
   */
  readonly endpoint: DatabaseEndpoint = {
    open: (onWaiting, first) =>
      this.open(() => {
        // Through comlink the callback answers a promise; a page gone meanwhile is no failure here.
        Promise.resolve(onWaiting() as unknown).catch(() => undefined);
      }, first),
    call: (service, method, args) => this.answer({ service, method, args }),
  };

  private open(onWaiting: () => void, first: EncodedCall | undefined): Promise<EncodedOutcome> {
    return encodeOutcome(async () => {
      const opened = await this.start(onWaiting);
      if (first && opened.dataStamp && !this.readAheadNamed)
        this.readAheadOf(first, opened.dataStamp);
      return opened.status;
    });
  }

  private readAheadOf(first: EncodedCall, dataStamp: () => string): void {
    this.readAheadNamed = true;
    this.readAhead = new ReadAhead(first, dataStamp, () => this.run(first));
  }

  private run(call: EncodedCall): Promise<EncodedOutcome> {
    return encodeOutcome(() => this.dispatch(call.service, call.method, call.args));
  }

  /**
   * The answer read ahead goes to the first identical call, and only while the data is as it was
   * read; any other case, a failed read included, runs the call as usual. It is answered once.
   * Other calls go first: the read waits until they are answered.
   */
  private async answer(call: EncodedCall): Promise<EncodedOutcome> {
    const ahead = this.readAhead;
    if (ahead?.key === callKey(call)) {
      this.readAhead = null;
      const { outcome, stamp } = await ahead.take();
      const opened = await this.opening;
      if (outcome.ok && stamp === opened?.dataStamp?.()) return outcome;
      return this.run(call);
    }
    ahead?.hold();
    try {
      return await this.run(call);
    } finally {
      ahead?.release();
    }
  }

  private start(onWaiting: () => void): Promise<OpenedDatabase<M>> {
    this.ownership ??= this.options.acquire(onWaiting);
    // A failed open may be tried again; the lock, once held, is kept.
    this.opening ??= this.ownership
      .then(() => this.options.open())
      .catch((error: unknown) => {
        this.opening = null;
        throw error;
      });
    return this.opening;
  }

  private async dispatch(service: string, method: string, args: EncodedValue): Promise<unknown> {
    if (!this.opening) throw new Error("The database is not open yet");
    const { services } = await this.opening;
    const byName = services as Readonly<Record<string, unknown>>;
    const found = Object.hasOwn(services, service) ? byName[service] : undefined;
    const target = typeof found === "object" && found !== null ? found : undefined;
    const fn = target && typeof method === "string" ? findMethod(target, method) : undefined;
    if (!target || !fn) throw new Error(`Unknown database call: ${service}.${method}`);
    return fn.apply(target, decodeValue(args) as unknown[]);
  }
}
