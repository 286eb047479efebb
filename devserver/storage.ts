// The upload storage and its CDN: signed one-time upload addresses, the stored objects, and the public path of an
// object, which is its signed path without the leading "lumbox" segment and without the query.
import { randomBytes } from "node:crypto";

export interface StoredObject {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

const signedPrefix = "/lumbox";

const contentTypes: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
};

export function contentTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  return contentTypes[extension] ?? "application/octet-stream";
}

/** Keeps a name to letters, digits, dots, dashes and underscores, so it stays one plain path segment. */
function safeSegment(text: string): string {
  const cleaned = text.replace(/[^A-Za-z0-9._-]/g, "_").replace(/^\.+/, "_");
  return cleaned.slice(-80) || "file";
}

/** The public path of a signed path; "" for a path that was never signed. */
const publicPathOf = (signedPath: string) =>
  signedPath.startsWith(`${signedPrefix}/`) ? signedPath.slice(signedPrefix.length) : "";

export class ObjectStorage {
  private readonly objects = new Map<string, StoredObject>();
  /** Public path → the signature its one upload must carry, and the file name it was signed for. */
  private readonly pending = new Map<string, { readonly signature: string; readonly fileName: string }>();
  /** The public paths of the uploads taken, in order. */
  readonly uploaded: string[] = [];

  put(publicPath: string, object: StoredObject): void {
    this.objects.set(publicPath, object);
  }

  get(publicPath: string): StoredObject | undefined {
    return this.objects.get(publicPath);
  }

  /** A signed address under `base` for one upload of the file; the caller has checked the form fields. */
  sign(base: string, fields: { userId: string; fileName: string; fileCate: string }): string {
    const name = `${randomBytes(6).toString("hex")}-${safeSegment(fields.fileName)}`;
    const publicPath = `/${safeSegment(fields.fileCate)}/${safeSegment(fields.userId)}/${name}`;
    const signature = randomBytes(16).toString("hex");
    this.pending.set(publicPath, { signature, fileName: fields.fileName });
    return `${base}${signedPrefix}${publicPath}?signature=${signature}`;
  }

  /** The file name a signed address waiting for its upload was issued for. */
  signedFileName(signedPath: string): string | undefined {
    return this.pending.get(publicPathOf(signedPath))?.fileName;
  }

  /** Stores the bytes of a signed upload; false when the address was not issued or was used already. */
  upload(signedPath: string, signature: string | null, object: StoredObject): boolean {
    const publicPath = publicPathOf(signedPath);
    if (signature === null || this.pending.get(publicPath)?.signature !== signature) return false;
    this.pending.delete(publicPath);
    this.objects.set(publicPath, object);
    this.uploaded.push(publicPath);
    return true;
  }
}
