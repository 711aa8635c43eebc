/**
 * A file layer for tests that fails or "crashes" at a chosen mutating operation. Each single file
 * move or copy inside a folder move or copy counts as its own operation, exactly as the real
 * layers perform them, so a crash table can stop a routine after every step it takes.
 */
import type { FileEntry, FileReadHandle, FileWriteHandle } from "./fs";
import { FileSystemError } from "./fs";
import type { EntryKind, FilePrimitives } from "./tree-file-system";
import { TreeFileSystem } from "./tree-file-system";

/** Thrown where the process would have died; after it, every call of that layer throws it too. */
export class SimulatedCrash extends Error {
  constructor(readonly operation: FileOperation | null) {
    super(operation ? `Simulated crash at ${describeOperation(operation)}` : "Simulated crash");
    this.name = "SimulatedCrash";
  }
}

export interface FileOperation {
  /** 1-based, in the order the operations were attempted. */
  readonly index: number;
  readonly kind: "mkdir" | "write" | "move" | "copy" | "delete" | "flush";
  readonly path: string;
  /** The target of a move or copy. */
  readonly to?: string;
}

export function describeOperation(op: FileOperation): string {
  return `#${op.index} ${op.kind} ${op.path}${op.to === undefined ? "" : ` -> ${op.to}`}`;
}

export interface FaultPlan {
  /** The mutating operation (1-based) that crashes: it does not happen, nothing after it does. */
  readonly crashAt?: number;
  /** The mutating operation (1-based) that fails once with a `FileSystemError`. */
  readonly failAt?: number;
  /** Fails every mutating operation it returns true for (it does not happen). */
  readonly failWhen?: (op: FileOperation) => boolean;
  /**
   * A full disk: the write or copy with this 1-based number among writes and copies, and every
   * one after it, fails with "no-space" until `freeSpace()`. A failing copy leaves the part it
   * wrote, as a real one does.
   */
  readonly noSpaceAtWrite?: number;
}

class FaultyPrimitives implements FilePrimitives {
  count = 0;
  writes = 0;
  /** The write or copy (counted among writes and copies) from which the disk is full. */
  noSpaceAt: number | undefined;
  crash: SimulatedCrash | null = null;
  readonly performed: FileOperation[] = [];

  constructor(
    private readonly inner: FilePrimitives,
    private readonly plan: FaultPlan,
  ) {
    this.noSpaceAt = plan.noSpaceAtWrite;
  }

  private alive(): void {
    if (this.crash) throw this.crash;
  }

  private async mutate(
    kind: FileOperation["kind"],
    path: string,
    to: string | undefined,
    body: () => Promise<void>,
  ): Promise<void> {
    this.alive();
    this.count += 1;
    const op: FileOperation =
      to === undefined ? { index: this.count, kind, path } : { index: this.count, kind, path, to };
    if (this.plan.crashAt === op.index) {
      this.crash = new SimulatedCrash(op);
      throw this.crash;
    }
    if (this.plan.failAt === op.index || this.plan.failWhen?.(op) === true) {
      throw new FileSystemError("failed", `Simulated failure at ${describeOperation(op)}`, path);
    }
    if (kind === "write" || kind === "copy") await this.spend(op, to ?? path);
    await body();
    this.performed.push(op);
  }

  /** Fails a write or copy on a full disk, leaving a zero-byte target as the platform would. */
  private async spend(op: FileOperation, target: string): Promise<void> {
    this.writes += 1;
    if (this.noSpaceAt === undefined || this.writes < this.noSpaceAt) return;
    await this.inner.write(target, new Uint8Array());
    throw new FileSystemError("no-space", `No space left on device (${op.path})`, target);
  }

  kind(path: string): Promise<EntryKind | null> {
    this.alive();
    return this.inner.kind(path);
  }

  list(path: string): Promise<FileEntry[]> {
    this.alive();
    return this.inner.list(path);
  }

  read(path: string): Promise<Uint8Array> {
    this.alive();
    return this.inner.read(path);
  }

  size(path: string): Promise<number> {
    this.alive();
    return this.inner.size(path);
  }

  openRead(path: string): Promise<FileReadHandle> {
    this.alive();
    return this.inner.openRead(path);
  }

  /** Opening counts as one write; the chunks after it stop at a crash like every other call. */
  async openWrite(path: string): Promise<FileWriteHandle> {
    let opened: FileWriteHandle | undefined;
    await this.mutate("write", path, undefined, async () => {
      opened = await this.inner.openWrite(path);
    });
    const inner = opened!;
    return {
      write: (data) => (this.alive(), inner.write(data)),
      close: () => (this.alive(), inner.close()),
      abort: () => inner.abort(),
    };
  }

  makeFolder(path: string): Promise<void> {
    return this.mutate("mkdir", path, undefined, () => this.inner.makeFolder(path));
  }

  write(path: string, data: Uint8Array): Promise<void> {
    return this.mutate("write", path, undefined, () => this.inner.write(path, data));
  }

  moveFile(from: string, to: string): Promise<void> {
    return this.mutate("move", from, to, () => this.inner.moveFile(from, to));
  }

  copyFile(from: string, to: string): Promise<void> {
    return this.mutate("copy", from, to, () => this.inner.copyFile(from, to));
  }

  remove(path: string, kind: EntryKind): Promise<void> {
    return this.mutate("delete", path, undefined, () => this.inner.remove(path, kind));
  }

  removeEmptyFolder(path: string): Promise<void> {
    return this.mutate("delete", path, undefined, () => this.inner.removeEmptyFolder(path));
  }

  flush(path: string, kind: EntryKind): Promise<void> {
    return this.mutate("flush", path, undefined, () => this.inner.flush(path, kind));
  }
}

/**
 * Wraps a real layer (usually a `NodeFileSystem`). Reads never count and never fail by plan; after
 * a crash they throw too, as a dead process reads nothing. To "restart", use the inner layer or a
 * new wrapper around it.
 */
export class FaultyFileSystem extends TreeFileSystem {
  private readonly faulty: FaultyPrimitives;

  constructor(inner: TreeFileSystem, plan: FaultPlan = {}) {
    const faulty = new FaultyPrimitives(inner.primitives, plan);
    super(faulty);
    this.faulty = faulty;
  }

  /** Mutating operations attempted so far (the crashed or failed one included). */
  get operationCount(): number {
    return this.faulty.count;
  }

  /** The mutating operations that took place, in order. */
  get operations(): readonly FileOperation[] {
    return this.faulty.performed;
  }

  get crashed(): boolean {
    return this.faulty.crash !== null;
  }

  /** Fills the disk: the write or copy after `writesLeft` more fails with "no-space". */
  runOutOfSpace(writesLeft = 0): void {
    this.faulty.noSpaceAt = this.faulty.writes + writesLeft + 1;
  }

  /** Ends a full disk: later writes and copies succeed. */
  freeSpace(): void {
    this.faulty.noSpaceAt = undefined;
  }
}
