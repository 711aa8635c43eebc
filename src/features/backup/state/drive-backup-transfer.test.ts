/*
 * Runs the repository's transfers against a fake drive that stores files, records requests and can
 * be scripted to fail. Uploads must create the new backup before older ones go, downloads must
 * pick the newest matching file and leave nothing behind on failure, and a refused token must be
 * replaced on the next request. Tests open the shared kit, put files or faults in place, run one
 * transfer or listing, then inspect the drive, the local files and the request log. Faults have to
 * be scripted before the transfer starts.
 */
import { randomBytes } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { DriveRequestError } from "../../../platform/drive/drive-client";
import { openDriveTestKit, type DriveTestKit } from "../testing/drive-test-kit";

/**
 * The upload takes the drive name from this path's last segment, so it has to match the name the
 * download searches for.
 */
const archive = "/documents/pebblepost.backup";
const mb = 1024 * 1024;
let kit: DriveTestKit;

afterEach(async () => {
  await kit.close();
});

/**
 * The options are spread last, so a script given there replaces the default one whole, its grant
 * included. The returned bytes let a test compare what reached the drive.
 */
async function withArchive(size: number, options?: Parameters<typeof openDriveTestKit>[0]) {
  kit = await openDriveTestKit({ script: { grantedBefore: true }, ...options });
  const bytes = randomBytes(size);
  await kit.files.writeBytes(archive, bytes);
  return bytes;
}

describe("uploadBackup", () => {
  // The sizes lie on either side of the 5 MB line that the cut-upload test below uses to choose
  // its method.
  it.each([
    { label: "1 MB goes multipart", size: 1 * mb, uploadType: "multipart" },
    { label: "12 MB goes resumable", size: 12 * mb, uploadType: "resumable" },
  ])("$label, stored byte for byte, and replaces the older files", async ({ size, uploadType }) => {
    const bytes = await withArchive(size);
    kit.drive.putFile("pebblepost.backup", Buffer.from("old one"), "2026-01-01T00:00:00.000Z");
    kit.drive.putFile("pebblepost.backup", Buffer.from("old two"), "2026-02-01T00:00:00.000Z");
    const before = Date.now();

    await kit.repository.uploadBackup(archive);

    const [file, ...others] = kit.drive.files();
    expect(others).toEqual([]);
    expect(file!.name).toBe("pebblepost.backup");
    expect(file!.parents).toEqual(["appDataFolder"]);
    expect(Date.parse(file!.modifiedTime)).toBeGreaterThanOrEqual(before - 1000);
    expect(file!.bytes.equals(bytes)).toBe(true);
    const requests = kit.drive.requests;
    expect(requests.find((r) => r.method === "POST")?.query["uploadType"]).toBe(uploadType);
    for (const request of requests) {
      expect(request.authorization).toBe("Bearer test-token");
      expect(request.authUser).toBe("0");
    }
    // The new file is confirmed before any older one goes.
    const created = requests.findIndex((r) => r.path.startsWith("/upload/") && r.method !== "POST");
    const firstDelete = requests.findIndex((r) => r.method === "DELETE");
    // A multipart upload sends its bytes in the POST, so the search for another method yields -1
    // and the bound becomes 0: the delete must come after the first request. A missing delete,
    // also -1, fails both cases.
    expect(firstDelete).toBeGreaterThan(uploadType === "resumable" ? created : 0);
    expect(requests.filter((r) => r.method === "DELETE")).toHaveLength(2);
    expect(kit.events).toContainEqual({
      name: "drive_backup_upload",
      parameters: { size_bytes: size },
    });
  });

  it.each([
    { label: "multipart", size: 1 * mb },
    { label: "resumable", size: 12 * mb },
  ])("a $label upload cut half-way fails and keeps the old backup", async ({ size }) => {
    await withArchive(size);
    kit.drive.putFile("pebblepost.backup", Buffer.from("the old backup"));
    // The cut has to hit the request that carries the bytes: 1 MB travels in the POST, 12 MB in a
    // PUT after the POST that opens the upload.
    kit.drive.script({ kind: "cut", path: "/upload/", method: size > 5 * mb ? "PUT" : "POST" });

    await expect(kit.repository.uploadBackup(archive)).rejects.toThrow(DriveRequestError);

    // The failed creation throws before the repository lists and deletes, so the old file is
    // untouched.
    expect(kit.drive.files().map((file) => file.bytes.toString())).toEqual(["the old backup"]);
  });

  it("an older file the drive will not delete leaves the new backup in place", async () => {
    const bytes = await withArchive(1000);
    kit.drive.putFile("pebblepost.backup", Buffer.from("old"), "2026-01-01T00:00:00.000Z");
    kit.drive.script({ kind: "status", status: 500, method: "DELETE" });

    await kit.repository.uploadBackup(archive);

    // The old file is still listed first and the new one second; the refused delete is logged and
    // does not reject the upload.
    expect(kit.drive.files().map((file) => file.bytes.equals(bytes))).toEqual([false, true]);
    expect(kit.logs.some((log) => log.message.includes("could not delete an older"))).toBe(true);
  });
});

describe("downloadBackup", () => {
  const target = "/documents/downloaded.backup";

  it("brings down the newest file named pebblepost.backup, whatever the listed order", async () => {
    kit = await openDriveTestKit({ script: { grantedBefore: true } });
    kit.drive.putFile("pebblepost.backup", Buffer.from("older"), "2026-03-01T00:00:00.000Z");
    kit.drive.putFile("pebblepost.backup", Buffer.from("newest"), "2026-05-01T00:00:00.000Z");
    kit.drive.putFile("pebblepost.backup", Buffer.from("middle"), "2026-04-01T00:00:00.000Z");
    // This file is the most recent of the four, so a download that ignored the name would bring it
    // down instead.
    kit.drive.putFile("notes.txt", Buffer.from("another file"), "2026-06-01T00:00:00.000Z");
    // Slow answers still arrive.
    kit.drive.script({ kind: "slow", delayMs: 200, alt: "media" });

    expect(await kit.repository.downloadBackup(target)).toBe(true);

    expect(await kit.files.readText(target)).toBe("newest");
    expect(kit.events.map((event) => event.name)).toEqual(["drive_backup_download"]);
  });

  it("answers false on an empty drive, and still reports the download", async () => {
    kit = await openDriveTestKit({ script: { grantedBefore: true } });
    // The drive does hold a file, but under another name, so the search finds nothing and no local
    // file is written.
    kit.drive.putFile("something-else", Buffer.from("x"));

    expect(await kit.repository.downloadBackup(target)).toBe(false);

    expect(await kit.files.exists(target)).toBe(false);
    expect(kit.events.map((event) => event.name)).toEqual(["drive_backup_download"]);
  });

  // The first two faults strike the media request, where the repository has to delete its target
  // again. The 403 strikes the listing, before anything is written.
  it.each([
    { label: "a connection cut half-way", fault: { kind: "cut", alt: "media" } as const },
    { label: "a 500", fault: { kind: "status", status: 500, alt: "media" } as const },
    { label: "a 403 on the list", fault: { kind: "status", status: 403, method: "GET" } as const },
  ])("$label fails the download and leaves no file", async ({ fault }) => {
    kit = await openDriveTestKit({ script: { grantedBefore: true } });
    kit.drive.putFile("pebblepost.backup", randomBytes(256 * 1024));
    kit.drive.script(fault);

    await expect(kit.repository.downloadBackup(target)).rejects.toThrow();

    expect(await kit.files.exists(target)).toBe(false);
  });
});

describe("a token the drive refuses", () => {
  it("fails the transfer, is dropped, and the next request asks for a new one", async () => {
    // The service hands out "stale" and then "fresh", while the drive accepts only "fresh".
    kit = await openDriveTestKit({
      script: { grantedBefore: true, tokens: ["stale", "fresh"] },
      tokens: ["fresh"],
    });
    kit.drive.putFile("pebblepost.backup", Buffer.from("x"));

    // Catching the error as a value allows its status to be checked; a listing that succeeded
    // would yield an array and fail the instance check.
    const refused = await kit.repository.listBackupFiles().catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(DriveRequestError);
    expect((refused as DriveRequestError).status).toBe(401);

    expect(await kit.repository.listBackupFiles()).toHaveLength(1);
    // Two requests in total show that the refused listing is not retried by itself; the new token
    // appears with the caller's next call.
    expect(kit.drive.requests.map((r) => r.authorization)).toEqual([
      "Bearer stale",
      "Bearer fresh",
    ]);
  });
});
