/**
 * The worker side of the RPC, apart from any platform: takes ownership, opens the database once,
 * and runs each call on the named service, answering encoded values or errors. Only a service's
 * own methods can be called; nothing else of the worker is reachable by name.
 */
import type { DatabaseEndpoint, ServiceMap } from "./database-api";
import type { DatabaseStatus } from "./database-status";
import { decodeValue, encodeOutcome } from "../core/rpc-codec";

export interface OpenedDatabase<M extends ServiceMap> {
  readonly status: DatabaseStatus;
  readonly services: M;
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

  constructor(private readonly options: DatabaseWorkerHostOptions<M>) {}

  readonly endpoint: DatabaseEndpoint = {
    open: (onWaiting) =>
      encodeOutcome(async () => {
        // Through comlink the callback answers a promise; a page gone meanwhile is no failure here.
        const notify = () => {
          Promise.resolve(onWaiting() as unknown).catch(() => undefined);
        };
        return (await this.start(notify)).status;
      }),
    call: (service, method, args) => encodeOutcome(() => this.dispatch(service, method, args)),
  };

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

  private async dispatch(service: string, method: string, args: unknown[]): Promise<unknown> {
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
