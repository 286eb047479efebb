// The page-write benchmark where the players run it: Chromium on its real IndexedDB, the page's CPU slowed 4x
// through the DevTools protocol as on a mid-range phone. Prints, per case, the ratio of ForumDao.updateList to a
// plain bulkPut of the same rows, pair by pair with its range.
import { test } from "vitest";
import { cdp, commands } from "vitest/browser";
import { caseFigures, countRequests, formatCases, measurePageWrite, pageSize } from "./page_write";
import type { Figure } from "./summary";

declare module "vitest/browser" {
  interface BrowserCommands {
    print: (text: string) => Promise<void>;
    figure: (figure: Figure) => Promise<void>;
  }
}

const pairs = Number(import.meta.env.BENCH_PAIRS || 9);
const cpuSlowdown = 4;

test("page write in Chromium", async () => {
  await cdp().send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  try {
    const results = await measurePageWrite({}, pairs);
    const lines = [
      `ForumDao.updateList vs plain bulkPut, Chromium on its IndexedDB, CPU slowed ${cpuSlowdown}x: ${pageSize}; ${pairs} pairs`,
      ...formatCases(results),
      await countRequests({}, [IDBObjectStore.prototype, IDBIndex.prototype]),
    ];
    await commands.print(lines.join("\n"));
    for (const figure of caseFigures(`page write, Chromium ${cpuSlowdown}x CPU`, results))
      await commands.figure(figure);
  } finally {
    await cdp().send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
});
