// Runs on the in-memory fake in Node and, once more, on the origin-private file system in Chromium: both keep the
// same contract.
import { describe, expect, it } from "vitest";
import { browserFiles } from "./files";
import type { Files } from "./media";
import { MemoryFiles } from "./testing";

const ports: [string, Files][] = [["the fake", new MemoryFiles()]];
/**
 * Undefined where the origin-private file system is absent, and then the suite runs on the fake
 * alone.
 */
const browser = browserFiles();
if (browser) ports.push(["the browser's", browser]);

/**
 * Shared by both ports: the time alone could repeat for two tests that start within the same
 * millisecond.
 */
let run = 0;

describe.each(ports)("%s files", (_, files) => {
  // Each test gets a folder of its own: the browser's files outlive a test.
  const folder = () => `/documents/test_${Date.now()}_${run++}`;

  it("keeps, replaces, lists and deletes files", async () => {
    const dir = folder();
    await files.write(`${dir}/b.txt`, new Blob(["first"]));
    await files.write(`${dir}/b.txt`, new Blob(["second"]));
    await files.write(`${dir}/a.txt`, new Blob(["a"]));
    await files.write(`${dir}/inner/c.txt`, new Blob(["c"]));

    expect(await (await files.read(`${dir}/b.txt`))?.text()).toBe("second");
    expect(await files.exists(`${dir}/a.txt`)).toBe(true);
    // `b.txt` was written first, so this order comes from sorting; `inner/c.txt` is left out
    // because only direct children count.
    expect(await files.list(dir)).toEqual([`${dir}/a.txt`, `${dir}/b.txt`]);
    // The trailing slash makes an empty segment, which is dropped, so the returned path has no
    // double slash.
    expect(await files.list(`${dir}/inner/`)).toEqual([`${dir}/inner/c.txt`]);

    for (const path of [`${dir}/a.txt`, `${dir}/b.txt`, `${dir}/inner/c.txt`]) await files.delete(path);
    expect(await files.list(dir)).toEqual([]);
    expect(await files.exists(`${dir}/a.txt`)).toBe(false);
  });

  it("answers nothing, not a failure, for what is not there", async () => {
    const dir = folder();
    expect(await files.read(`${dir}/missing.png`)).toBeUndefined();
    expect(await files.exists(`${dir}/missing.png`)).toBe(false);
    expect(await files.list(`${dir}/missing`)).toEqual([]);
    // Here even the parent folder was never created, so deleting has to tolerate more than a
    // missing file.
    await expect(files.delete(`${dir}/missing.png`)).resolves.toBeUndefined();
  });

  // The first two leave no segment to name a file; the others hold a "." or ".." segment, refused
  // wherever it stands.
  it.each(["", "/", "/documents/../secret", "./a", "/documents/./a"])("refuses the path %j", async (path) => {
    await expect(files.write(path, new Blob(["x"]))).rejects.toThrow(/not a file path/);
    await expect(files.read(path)).rejects.toThrow(/not a file path/);
  });
});
