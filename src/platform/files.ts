// The app's own files in a browser: kept in the origin-private file system, one folder per path segment. Where a
// browser has no such file system the port is absent.
import type { Files } from "./media";

/** The segments of a "/"-separated path; a path that names no file or climbs out of its folder is refused. */
export function pathSegments(path: string): string[] {
  const segments = path.split("/").filter((segment) => segment !== "");
  if (segments.length === 0 || segments.some((segment) => segment === "." || segment === "..")) {
    throw new Error(`not a file path: "${path.slice(0, 120)}"`);
  }
  return segments;
}

function isNotFound(error: unknown): boolean {
  // A name held by a folder where a file is asked for (or the other way round) is no such file either.
  return error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");
}

async function folder(
  root: FileSystemDirectoryHandle,
  names: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle | undefined> {
  let current = root;
  for (const name of names) {
    try {
      current = await current.getDirectoryHandle(name, { create });
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }
  return current;
}

export function browserFiles(): Files | undefined {
  if (typeof navigator === "undefined" || typeof navigator.storage?.getDirectory !== "function") return undefined;
  const root = () => navigator.storage.getDirectory();
  async function fileHandle(path: string): Promise<FileSystemFileHandle | undefined> {
    const segments = pathSegments(path);
    const parent = await folder(await root(), segments.slice(0, -1), false);
    try {
      return await parent?.getFileHandle(segments.at(-1)!);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }
  return {
    documentsDirectory: "/documents",
    temporaryDirectory: "/tmp",
    async write(path, content) {
      const segments = pathSegments(path);
      const parent = await folder(await root(), segments.slice(0, -1), true);
      if (!parent) throw new Error(`cannot write "${path.slice(0, 120)}": a file stands where a folder is needed`);
      const handle = await parent.getFileHandle(segments.at(-1)!, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(content);
      } finally {
        await writable.close();
      }
    },
    async read(path) {
      return (await fileHandle(path))?.getFile();
    },
    async delete(path) {
      const segments = pathSegments(path);
      const parent = await folder(await root(), segments.slice(0, -1), false);
      try {
        await parent?.removeEntry(segments.at(-1)!);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async exists(path) {
      return (await fileHandle(path)) !== undefined;
    },
    async list(directory) {
      const names = directory.replaceAll("/", "") === "" ? [] : pathSegments(directory);
      const parent = await folder(await root(), names, false);
      if (!parent) return [];
      const paths: string[] = [];
      // The DOM typings of this TypeScript version leave out a folder's entries.
      const entries = (parent as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
      for await (const [name, handle] of entries) {
        if (handle.kind === "file") paths.push(`/${[...names, name].join("/")}`);
      }
      return paths.sort();
    },
  };
}
