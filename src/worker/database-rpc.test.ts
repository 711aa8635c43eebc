// The worker's RPC end to end over a real MessageChannel with comlink: typed calls, entities and
// app errors arriving as themselves, only services' own methods reachable, ownership waiting.
import * as Comlink from "comlink";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppException, recordNotFoundFailure } from "../data/database/database-errors";
import type { OwnershipLocks } from "./database-ownership";
import { acquireDatabaseOwnership } from "./database-ownership";
import { DatabaseStatus } from "./database-status";
import type { DatabaseWorkerHostOptions, OpenedDatabase } from "./database-worker-host";
import { DatabaseWorkerHost } from "./database-worker-host";
import type { DatabaseConnection } from "./rpc";
import { connectEndpoint } from "./rpc";
import "./entity-codecs";

/**
 * Its method sits on the prototype and needs `this`, unlike the plain functions of `notes`.
 * `private` ends at compile time, so `count` is an ordinary own property that a call by name can
 * find.
 */
class Counter {
  private count = 0;
  next(step: number): number {
    this.count += step;
    return this.count;
  }
}

const status = new DatabaseStatus("/documents/default.realm", "3.55.0");

/**
 * Builds new objects on each call, so every opened host has its own counter starting at 0.
 */
function makeServices() {
  return {
    notes: {
      echo: (value: unknown) => value,
      status: () => status,
      // Throws before any promise exists, while `failPlainly` rejects a tick later; both must
      // reach the page as a rejected call.
      fail: (): never => {
        throw recordNotFoundFailure;
      },
      failPlainly: async (): Promise<never> => {
        await Promise.resolve();
        throw new TypeError("a bug");
      },
      never: () => new Promise<never>(() => {}),
    },
    counter: new Counter(),
  };
}
type TestServiceMap = ReturnType<typeof makeServices>;

const open: DatabaseConnection[] = [];

/**
 * Wires a host and a page connection over a new channel without opening the database; a test calls
 * `open` itself when it needs to. `options` replaces the default `acquire` or `open`, and
 * `workerSide` may wrap the port the host answers on. The returned `port` is the page's end.
 */
function connect(
  options: Partial<DatabaseWorkerHostOptions<TestServiceMap>> = {},
  workerSide: (port: MessagePort) => Comlink.Endpoint = (port) => port,
): {
  connection: DatabaseConnection;
  port: MessagePort;
} {
  const host = new DatabaseWorkerHost<TestServiceMap>({
    acquire: async () => {},
    open: async (): Promise<OpenedDatabase<TestServiceMap>> => ({
      status,
      services: makeServices(),
    }),
    ...options,
  });
  const channel = new MessageChannel();
  // Node's MessagePort is an EventTarget; comlink only needs postMessage and listeners.
  Comlink.expose(host.endpoint, workerSide(channel.port1));
  // Both ends live in this process, so both are closed here; an open port can keep Node from
  // exiting.
  const connection = connectEndpoint(channel.port2, () => {
    channel.port1.close();
    channel.port2.close();
  });
  open.push(connection);
  return { connection, port: channel.port2 };
}

/** The test's own services, typed as the UI would see them. */
function remote(connection: DatabaseConnection) {
  // The connection is typed with the app's services, so the cast goes through `unknown`. The
  // compiler does not check this shape against `makeServices`; change the two together.
  return connection.services as unknown as {
    notes: {
      echo(v: unknown): Promise<unknown>;
      status(): Promise<DatabaseStatus>;
      fail(): Promise<never>;
      failPlainly(): Promise<never>;
      never(): Promise<never>;
    };
    counter: { next(step: number): Promise<number> };
  };
}

afterEach(() => {
  // `splice(0)` empties the list while handing out its connections, so the next test starts with
  // none and no connection is closed twice.
  for (const c of open.splice(0)) c.close();
});

describe("calls", () => {
  it("opens, then answers calls with values and entities as instances", async () => {
    const { connection } = connect();
    const opened = await connection.open();
    expect(opened).toBeInstanceOf(DatabaseStatus);
    expect(opened.equals(status)).toBe(true);
    const services = remote(connection);
    expect(await services.notes.echo({ at: new Date(5), list: [status] })).toEqual({
      at: new Date(5),
      list: [status],
    });
    // `toEqual` above ignores classes and would accept a plain object with the same fields, so the
    // instance is checked on its own.
    expect(await services.notes.status()).toBeInstanceOf(DatabaseStatus);
    // The calls run one after the other on the same counter: 0 + 2 = 2, then 2 + 3 = 5. New
    // services per call would give 2 and 3.
    expect([await services.counter.next(2), await services.counter.next(3)]).toEqual([2, 5]);
  });

  it("throws an app error as its own constant, other errors with their name", async () => {
    const { connection } = connect();
    await connection.open();
    const services = remote(connection);
    const error: unknown = await services.notes.fail().catch((e: unknown) => e);
    // `toBe` asks for the very same object, so code on the page can compare an error with the
    // constant.
    expect(error).toBe(recordNotFoundFailure);
    expect(error).toBeInstanceOf(AppException);
    await expect(services.notes.failPlainly()).rejects.toMatchObject({
      name: "TypeError",
      message: "a bug",
    });
  });

  // Each row ends at a different check in the host: `constructor` is refused by name, the search
  // for `toString` stops before Object.prototype, `count` is found but is a number, and
  // `__proto__` is no own key of the services.
  it.each([
    ["an unknown service", "missing", "echo"],
    ["an unknown method", "notes", "missing"],
    ["the constructor", "counter", "constructor"],
    ["an inherited Object method", "counter", "toString"],
    ["a field that is no method", "counter", "count"],
    ["the prototype key", "__proto__", "echo"],
  ])("refuses %s", async (_, service, method) => {
    const { connection } = connect();
    await connection.open();
    const services = connection.services as unknown as Record<
      string,
      Record<string, () => Promise<unknown>>
    >;
    // Looking up an unknown name must still give something callable, because the refusal is
    // expected from the call, as a rejected promise.
    const call = services[service]![method]!;
    await expect(call()).rejects.toThrow(/Unknown database call/);
  });

  it("refuses calls before the database was opened", async () => {
    const { connection } = connect();
    await expect(remote(connection).notes.echo(1)).rejects.toThrow(/not open/);
  });

  it("does not hand out a service object as a promise", async () => {
    const { connection } = connect();
    const services = remote(connection);
    // Awaiting an object looks for a `then` method on it. If the service offered one as a remote
    // call, the await would call it instead of giving back the service.
    expect(await Promise.resolve(services.notes)).toBe(services.notes);
  });

  it("reports a failed open, and opens on the next try without taking the lock again", async () => {
    let acquired = 0;
    let attempts = 0;
    const { connection } = connect({
      acquire: async () => {
        acquired += 1;
      },
      open: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error("OPFS is not available");
        return { status, services: makeServices() };
      },
    });
    // The failed open clears the host's `opening` but keeps its `ownership`, so the second try
    // runs `open` again while `acquired` stays 1.
    await expect(connection.open()).rejects.toThrow("OPFS is not available");
    await expect(connection.open()).resolves.toBeInstanceOf(DatabaseStatus);
    expect(acquired).toBe(1);
  });

  it("fails a call whose answer cannot be posted instead of leaving it waiting", async () => {
    let refuse = 0;
    const { connection } = connect({}, (port) => ({
      addEventListener: (type, listener) => port.addEventListener(type, listener as never),
      removeEventListener: (type, listener) => port.removeEventListener(type, listener as never),
      start: () => port.start(),
      postMessage: (message, transfer) => {
        // With `refuse` at 1 the next post throws and later ones pass, as the count is then 0 or
        // below. The error comlink sends in place of the answer therefore gets through.
        if (refuse-- > 0) throw new DOMException("could not be cloned", "DataCloneError");
        port.postMessage(message, transfer ?? []);
      },
    }));
    await connection.open();
    // Set only after the open, whose own answer is posted through the same wrapped port and would
    // use up the refusal.
    refuse = 1;
    const refused = remote(connection).notes.echo(1);
    await expect(refused).rejects.toBeInstanceOf(Error);
    await expect(refused).rejects.toThrow("Unserializable return value");
    expect(await remote(connection).notes.echo(2)).toBe(2);
  });

  it("fails a pending call when the worker dies instead of leaving it waiting", async () => {
    const { connection, port } = connect();
    await connection.open();
    const pending = remote(connection).notes.never();
    // Stands in for the error event of a dying worker: `never` gets no answer, so only this event
    // can settle the call.
    port.dispatchEvent(new Event("error"));
    await expect(pending).rejects.toThrow(/database worker failed/);
  });
});

describe("the first read, made ahead right after the open", () => {
  /** A page service that counts its reads, over data whose stamp the test moves as a write would. */
  function readAhead(options: { failFirst?: boolean } = {}) {
    // Shared by the service and the test: `reads` shows in each answer which read made it, and a
    // test raises `stamp` to mimic a write.
    const data = { stamp: 0, reads: 0 };
    const pages = {
      page: (filter: number, cursor: Date | null) => {
        data.reads += 1;
        // The read is counted before it throws, so the failed one is read 1 and the repeat answers
        // with read 2.
        if (options.failFirst && data.reads === 1) throw new RangeError("a read that failed");
        return `filter ${filter} from ${cursor?.getTime() ?? "top"}, read ${data.reads}`;
      },
      never: () => new Promise<never>(() => {}),
    };
    const { connection } = connect({
      open: async () => ({
        status,
        services: { ...makeServices(), pages } as unknown as TestServiceMap,
        // Without a stamp the host makes no read ahead. It is a function because the host asks
        // twice, before the read and when the matching call arrives.
        dataStamp: () => String(data.stamp),
      }),
    });
    const remotePages = (connection.services as unknown as { pages: typeof pages }).pages;
    const first = { service: "pages", method: "page", args: [1, null] };
    // The host takes the stamp before it starts the read, so once `reads` is 1 a raised stamp
    // counts as a later change.
    const readAheadDone = () => vi.waitFor(() => expect(data.reads).toBe(1));
    return { connection, data, pages: remotePages, first, readAheadDone };
  }

  it("answers the first identical call with the read made ahead, and only that call", async () => {
    const { connection, data, pages, first } = readAhead();
    await connection.open(undefined, first);
    // Whether the quiet timer has fired or this call starts the read itself, it is read 1. The
    // host then forgets the read ahead, so the same call again gives read 2.
    expect(await pages.page(1, null)).toBe("filter 1 from top, read 1");
    expect(data.reads).toBe(1);
    expect(await pages.page(1, null)).toBe("filter 1 from top, read 2");
  });

  it.each([
    ["another filter", [2, null]],
    ["a cursor", [1, new Date(5)]],
  ])("reads anew for %s", async (_, args) => {
    const { connection, pages, first, readAheadDone } = readAhead();
    await connection.open(undefined, first);
    await readAheadDone();
    const [filter, cursor] = args as [number, Date | null];
    expect(await pages.page(filter, cursor)).toMatch(/read 2$/);
  });

  it("reads anew when the data changed after the read ahead", async () => {
    const { connection, data, pages, first, readAheadDone } = readAhead();
    await connection.open(undefined, first);
    await readAheadDone();
    // The answer was read at stamp "0" and the call finds "1", so it is dropped and the call runs
    // anew.
    data.stamp += 1;
    expect(await pages.page(1, null)).toBe("filter 1 from top, read 2");
  });

  it("reads anew after a failed read ahead, so the failure is not kept", async () => {
    const { connection, pages, first } = readAhead({ failFirst: true });
    await connection.open(undefined, first);
    expect(await pages.page(1, null)).toBe("filter 1 from top, read 2");
  });

  it("lets the calls that come right after the open go first", async () => {
    const { connection, data, first, readAheadDone } = readAhead();
    await connection.open(undefined, first);
    const counter = remote(connection).counter;
    expect(await counter.next(1)).toBe(1);
    expect(await counter.next(1)).toBe(2);
    // Each counter call stops the quiet timer and its answer starts it again, so the read has not
    // begun yet; it follows once the calls cease.
    expect(data.reads).toBe(0);
    await readAheadDone();
  });

  it("answers the open without waiting for the read ahead", async () => {
    const { connection, first } = readAhead();
    // A read that does not settle would keep `open` pending if the open waited for it.
    const opened = connection.open(undefined, { ...first, method: "never" });
    await expect(opened).resolves.toBeInstanceOf(DatabaseStatus);
  });
});

/** Web Locks as one browser has them: one holder per name, others queue or give up. */
class FakeLocks implements OwnershipLocks {
  private held = false;
  private readonly queue: (() => void)[] = [];

  request(
    _name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown> {
    if (!this.held) return this.grant(callback);
    // A null lock is how Web Locks tell an `ifAvailable` request that the name is taken; the
    // callback still runs, at once and without queueing.
    if (options.ifAvailable) return Promise.resolve(callback(null));
    return new Promise((resolve) => this.queue.push(() => resolve(this.grant(callback))));
  }

  private async grant(callback: (lock: unknown) => Promise<void> | void): Promise<void> {
    this.held = true;
    try {
      // The lock lasts as long as the callback's promise, so a holder keeps it by returning one
      // that is still pending.
      await callback({});
    } finally {
      // Must come before the next request is started: its `grant` sets `held` to true at once, and
      // clearing it afterwards would show a held lock as free.
      this.held = false;
      this.queue.shift()?.();
    }
  }
}

describe("ownership", () => {
  it("takes a free lock without waiting", async () => {
    const waits: string[] = [];
    // The default `release` does not settle, yet this resolves: acquiring ends when the lock is
    // granted, not when it is given up.
    await acquireDatabaseOwnership(new FakeLocks(), () => waits.push("waiting"));
    expect(waits).toEqual([]);
  });

  it("says it waits while another tab owns the database, and takes over when that tab goes", async () => {
    const locks = new FakeLocks();
    let closeFirstTab = () => {};
    await acquireDatabaseOwnership(
      locks,
      () => {},
      new Promise<void>((resolve) => {
        closeFirstTab = resolve;
      }),
    );
    const events: string[] = [];
    const second = acquireDatabaseOwnership(locks, () => events.push("waiting")).then(() =>
      events.push("owner"),
    );
    // Leaves the second tab time to take the lock wrongly; without the pause a missing "owner"
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(events).toEqual(["waiting"]);
    closeFirstTab();
    await second;
    expect(events).toEqual(["waiting", "owner"]);
  });

  it("passes the waiting signal through the RPC to the page", async () => {
    let letGo = () => {};
    const { connection } = connect({
      acquire: async (onWaiting) => {
        onWaiting();
        await new Promise<void>((resolve) => {
          letGo = resolve;
        });
      },
    });
    const events: string[] = [];
    const opened = connection.open(() => events.push("waiting")).then(() => events.push("open"));
    // The signal crosses the channel as a message, so it arrives some time after the host sent it
    // and has to be polled for. `letGo` is already set by then, as `acquire` assigns it in the
    // same turn as it signals.
    await expect.poll(() => events).toEqual(["waiting"]);
    letGo();
    await opened;
    expect(events).toEqual(["waiting", "open"]);
  });
});
