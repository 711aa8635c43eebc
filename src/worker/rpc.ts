/**
 * The UI side of the database worker: starts the worker and hands out its services as typed
 * objects whose methods answer promises. Values arrive decoded (entities as instances) and errors
 * re-created (an `AppException` as its own class). A dead worker fails every call, never hangs it.
 */
import * as Comlink from "comlink";
import type {
  DatabaseEndpoint,
  DatabaseServices,
  FirstCall,
  RemoteServices,
  TestServices,
} from "./database-api";
import type { DatabaseStatus } from "./database-status";
import "./entity-codecs";
import { decodeOutcome, encodeValue, type EncodedOutcome } from "../core/rpc-codec";
import { takeDatabaseWorker } from "./database-worker-start";

export interface DatabaseConnection {
  /**
   * Opens the database in the worker. When another tab owns it, `onWaiting` is called and the
   * promise resolves only once that tab has gone and this one has taken over. `first` names the
   * page's first read, which the worker then makes at once and keeps for it.
   */
  open(onWaiting?: () => void, first?: FirstCall): Promise<DatabaseStatus>;
  readonly services: RemoteServices<DatabaseServices>;
  /** Only answered by builds with test pages. */
  readonly testServices: RemoteServices<TestServices>;
  /** Stops the worker; every later call fails. */
  close(): void;
}

function serviceProxy(call: (method: string, args: unknown[]) => Promise<unknown>): object {
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy(
    {},
    {
      get(_, method) {
        // "then" must stay undefined, or awaiting a service object would call into the worker.
        if (typeof method !== "string" || method === "then") return undefined;
        let fn = methods.get(method);
        if (!fn) {
          fn = (...args: unknown[]) => call(method, args);
          methods.set(method, fn);
        }
        return fn;
      },
    },
  );
}

function servicesProxy<M>(
  call: (service: string, method: string, args: unknown[]) => Promise<unknown>,
): RemoteServices<M> {
  const services = new Map<string, object>();
  return new Proxy(
    {},
    {
      get(_, service) {
        if (typeof service !== "string" || service === "then") return undefined;
        let proxy = services.get(service);
        if (!proxy) {
          proxy = serviceProxy((method, args) => call(service, method, args));
          services.set(service, proxy);
        }
        return proxy;
      },
    },
  ) as RemoteServices<M>;
}

/** A connection over any message endpoint (a worker, or a MessagePort in tests). */
export function connectEndpoint(
  target: Comlink.Endpoint,
  onClose: () => void = () => {},
): DatabaseConnection {
  // comlink leaves a call to a dead worker waiting for ever: each call races this instead.
  let fail: (error: Error) => void = () => {};
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  failed.catch(() => undefined);
  const endpoint = Comlink.wrap<DatabaseEndpoint>(target);
  target.addEventListener("error", (event) => {
    const detail = (event as { message?: unknown }).message;
    const message = typeof detail === "string" && detail ? `: ${detail}` : "";
    fail(new Error(`The database worker failed${message}`));
  });

  const settle = async (outcome: Promise<EncodedOutcome>): Promise<unknown> =>
    decodeOutcome(await Promise.race([outcome, failed]));
  // Async, so a value that cannot cross fails the call, never the caller's turn.
  const call = async (service: string, method: string, args: unknown[]): Promise<unknown> =>
    settle(endpoint.call(service, method, encodeValue(args)));
  return {
    open: async (onWaiting = () => {}, first) => {
      const ahead = first && { ...first, args: encodeValue(first.args) };
      return (await settle(endpoint.open(Comlink.proxy(onWaiting), ahead))) as DatabaseStatus;
    },
    services: servicesProxy<DatabaseServices>(call),
    testServices: servicesProxy<TestServices>(call),
    close: () => {
      fail(new Error("The database worker was stopped"));
      endpoint[Comlink.releaseProxy]();
      onClose();
    },
  };
}

/** Starts the database worker of this page. */
export function connectDatabaseWorker(): DatabaseConnection {
  const worker = takeDatabaseWorker();
  return connectEndpoint(worker, () => worker.terminate());
}
