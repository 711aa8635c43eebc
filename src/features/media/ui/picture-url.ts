/**
 * A stored picture as an address an <img> can show, for as long as the view that asked holds it:
 * the file is read through the page's file layer, its bytes must start like a picture the browser
 * decodes, and the object URL is revoked when the view lets go. Anything else reads as broken.
 */
import { useEffect, useState } from "react";
import { useRead } from "../../../platform/state";
import { uiFileSystemProvider } from "../state/media-providers";

export type PictureUrl =
  | { readonly status: "loading" }
  | { readonly status: "broken" }
  | { readonly status: "ready"; readonly url: string };

const signatures: readonly (readonly (number | null)[])[] = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // WebP
  [0x42, 0x4d], // BMP
  [null, null, null, null, 0x66, 0x74, 0x79, 0x70], // HEIF/AVIF ("ftyp")
];

/** Whether the bytes begin like a picture format a browser can show; a ".png" text file does not. */
export function looksLikePicture(bytes: Uint8Array): boolean {
  return signatures.some(
    (signature) =>
      bytes.length >= signature.length && signature.every((b, i) => b === null || bytes[i] === b),
  );
}

const broken: PictureUrl = { status: "broken" };
const loading: PictureUrl = { status: "loading" };

export function usePictureUrl(path: string): PictureUrl {
  const read = useRead();
  const [state, setState] = useState<{ path: string; url: PictureUrl }>({ path, url: loading });
  useEffect(() => {
    let live = true;
    let created: string | null = null;
    const settle = (url: PictureUrl) => {
      if (live) setState({ path, url });
    };
    if (path === "") {
      settle(broken);
      return undefined;
    }
    (async () => {
      const files = read(uiFileSystemProvider);
      if ((await files.kind(path)) !== "file") return settle(broken);
      const bytes = await files.readBytes(path);
      if (!live) return undefined;
      if (!looksLikePicture(bytes)) return settle(broken);
      created = URL.createObjectURL(new Blob([bytes as BlobPart]));
      return settle({ status: "ready", url: created });
    })().catch(() => settle(broken));
    return () => {
      live = false;
      if (created !== null) URL.revokeObjectURL(created);
    };
  }, [path, read]);
  return state.path === path ? state.url : path === "" ? broken : loading;
}
