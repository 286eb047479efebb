// Finds the system's chromium: CHROMIUM_PATH, then PATH, then Debian's location. Never downloads one.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const candidates = ["chromium", "chromium-browser"];

function isExecutable(path: string): boolean {
  try {
    // accessSync reports failure by throwing, so a missing file and one without execute permission
    // both give false.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  // An empty value counts as unset, while a set but unusable one throws instead of falling through
  // to PATH.
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    return configured;
  }
  // With PATH /a:/b the order is /a/chromium, /a/chromium-browser, /b/chromium: an earlier
  // directory outranks the preferred name.
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of candidates) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  if (isExecutable("/usr/bin/chromium")) return "/usr/bin/chromium";
  throw new Error("Chromium not found: install Debian's chromium, put it on PATH or set CHROMIUM_PATH");
}
