// Names of the files the client makes from other files (compressed pictures, draft copies): a prefix, the time in
// milliseconds, a number that keeps names made in one millisecond apart, and the source's extension when it is a
// plain one.

/** Names made by this process so far: the number that keeps two names of one millisecond apart. */
let made = 0;

/** The last "/" segment of a path: the file's name. */
export const fileNameOf = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/** The extension of the last segment of a path when it is one to five letters or digits; none otherwise. */
export function plainExtension(path: string): string | undefined {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(extension) ? extension : undefined;
}

/** A new name such as "temp_1700000000000_3.png" for a file made from `source` at `nowMs`; "jpg" by default. */
export function generatedFileName(prefix: string, source: string, nowMs: number): string {
  made += 1;
  return `${prefix}${nowMs}_${made}.${plainExtension(source) ?? "jpg"}`;
}
