/*
 * Checks that the URL launcher hands http and https addresses, unchanged, to a stubbed
 * `window.open` and never calls it for the others.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserUrlLauncher } from "./services";

describe("the browser's URL launcher", () => {
  afterEach(() => vi.unstubAllGlobals());

  // URL parsing drops the leading space and lower-cases the scheme, which decides the padded and
  // the capitalised rows.
  it.each([
    ["javascript:alert(1)", false],
    [" javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["vbscript:msgbox(1)", false],
    ["blob:https://a.example/1", false],
    ["not an address", false],
    ["https://a.example/x", true],
    ["HTTP://A.EXAMPLE/", true],
  ])("opens %j outside the page: %s", async (url, opens) => {
    const open = vi.fn();
    vi.stubGlobal("window", { open });
    expect(await browserUrlLauncher.open(url)).toBe(opens);
    expect(open.mock.calls).toEqual(opens ? [[url, "_blank", "noopener,noreferrer"]] : []);
  });
});
