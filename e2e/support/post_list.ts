// Screenshots over the post lists of both skins. Style sheets hide what differs from run to run while keeping the
// layout (a mask would follow a time's changing width): the cards' times, and for screens that are not about the
// list, what the cards load apart from the list (pictures, comment counts and comments) as well. The waits before
// them: the list has been asked for, and every picture that is coming has come and been drawn.
import { fileURLToPath } from "node:url";
import { expect, type Locator, type Page } from "@playwright/test";
import type { DevServer } from "../../devserver/server";
import { messageId } from "../../src/core/transport/net_msg";
import * as pb from "../../src/probuffer/pb";

const sheet = (name: string) => fileURLToPath(new URL(name, import.meta.url));

export const steadyCards = [sheet("hide_card_times.css")];

export const steadyCardsWithoutLoads = [...steadyCards, sheet("hide_card_loads.css")];

/** The post list requests the server has had. */
export function listRequestCount(server: DevServer): number {
  const id = messageId(pb.PullMessageReqSchema);
  return server.faults.received.filter((frame) => frame.msgId === id).length;
}

/**
 * Pictures are drawn once they have come, and a picture whose host is out of reach never comes: the pictures in
 * `scope` have settled when all that are there are complete and no more have come for a while.
 */
export async function picturesDrawn(scope: Locator): Promise<void> {
  const drawn = () =>
    scope.evaluate((root) => {
      const images = [...root.querySelectorAll("img")];
      return images.every((img) => img.complete && img.naturalWidth > 0) ? images.length : -1;
    });
  let last = -1;
  let steady = 0;
  await expect
    .poll(
      async () => {
        const count = await drawn();
        steady = count >= 0 && count === last ? steady + 1 : 0;
        last = count;
        return steady >= 3;
      },
      { intervals: [250], timeout: 15_000 },
    )
    .toBe(true);
}

/** The home page's post list has been asked for at least `asked` times since the server started, and drawn. */
export async function homeListDrawn(page: Page, server: DevServer, asked = 1): Promise<void> {
  await expect.poll(() => listRequestCount(server)).toBeGreaterThanOrEqual(asked);
  await picturesDrawn(page.locator("body"));
}

/**
 * The titles of every post `list` shows, read by scrolling it from its top to its end, again and again until a whole
 * pass finds nothing new: the pages that the end fetches may sort in above the place reached (the hot order), so a
 * pass goes all the way down rather than stopping where the cards it meets are all known, and it waits a little
 * at the end for a page asked there to come.
 */
export async function listedTitles(list: Locator): Promise<Set<string>> {
  const scroller = list.locator("[data-virtuoso-scroller]");
  const titles = new Set<string>();
  for (let found = -1; found !== titles.size; ) {
    found = titles.size;
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    for (let atEnd = 0; atEnd < 4; ) {
      for (const title of await list.getByTestId("forum-card").getByTestId("forum-title").allTextContents()) {
        titles.add(title);
      }
      const ended = await scroller.evaluate((element) => {
        const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
        element.scrollBy(0, element.clientHeight / 2);
        return end;
      });
      atEnd = ended ? atEnd + 1 : 0;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return titles;
}
