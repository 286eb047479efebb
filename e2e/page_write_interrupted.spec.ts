// A page write cut short: the page reloads, or closes, while ForumDao.updateList writes a large page, and the
// database the next page opens holds the page whole or not at all: its posts, pictures, reaction counts, shares
// and links. The cuts fall at spread moments of the write, timed by a write that was let finish.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { largePageRows } from "../src/test/large_page";
import type { PageCensus } from "./pages/page_write_page";

const posts = 2000;
const whole: PageCensus = { ...largePageRows(posts), links: posts, postsWhole: true };
const nothing: PageCensus = { posts: 0, pictures: 0, counts: 0, shares: 0, links: 0, postsWhole: true };

async function open(page: Page): Promise<void> {
  await page.goto("/e2e/pages/page_write.html");
  await expect(page.locator("body")).toHaveAttribute("data-ready", "true");
}

const census = (page: Page) => page.evaluate(() => window.pageWrite!.census());

/** Starts the write and gives its phase `ms` later. */
function writeFor(page: Page, ms: number) {
  return page.evaluate(
    ([count, wait]) => {
      window.pageWrite!.start(count);
      return new Promise<string>((resolve) => setTimeout(() => resolve(window.pageWrite!.phase), wait));
    },
    [posts, ms] as const,
  );
}

/** How long a whole write takes here, in a browser profile of its own. */
async function writeMs(browser: Browser): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await open(page);
  const ms = await page.evaluate(async (count) => {
    const started = performance.now();
    window.pageWrite!.start(count);
    while (window.pageWrite!.phase === "writing") await new Promise((resolve) => setTimeout(resolve, 5));
    return performance.now() - started;
  }, posts);
  expect(await census(page)).toEqual(whole);
  await context.close();
  return ms;
}

/** Cuts a write short `ms` after its start with `cut`, then counts what a new page finds. */
async function cutShort(browser: Browser, ms: number, cut: "reload" | "close") {
  const context = await browser.newContext();
  let page = await context.newPage();
  await open(page);
  const phase = await writeFor(page, ms);
  if (cut === "reload") await page.reload();
  else {
    await page.close();
    page = await context.newPage();
  }
  await open(page);
  const found = await census(page);
  await context.close();
  return { phase, found };
}

for (const cut of ["reload", "close"] as const) {
  test(`a ${cut} in the middle of a page write leaves the page whole or not at all`, async ({ browser }) => {
    test.setTimeout(120_000);
    const full = await writeMs(browser);
    const outcomes: { at: number; phase: string; found: PageCensus }[] = [];
    for (const share of [0.05, 0.2, 0.4, 0.6, 0.8, 1.5]) {
      const at = Math.round(full * share);
      outcomes.push({ at, ...(await cutShort(browser, at, cut)) });
    }
    for (const { at, found } of outcomes) expect([whole, nothing], `cut ${at} ms into the write`).toContainEqual(found);
    // The cuts did fall inside the write: one found nothing of a write that was under way.
    expect(outcomes.some(({ phase, found }) => phase === "writing" && found.posts === 0)).toBe(true);
    console.log(
      `${cut}: write ${Math.round(full)} ms;`,
      outcomes.map(({ at, phase, found }) => `${at} ms ${phase} → ${found.posts} posts`).join(", "),
    );
  });
}
