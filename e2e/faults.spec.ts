// The fault suite (`npm run test:faults`): in Chromium against the local server, a player reads posts, reacts,
// comments and writes posts and drafts while the server is stopped abruptly and started again on its port with its
// data, 20 times at moments drawn from a printed seed (FAULT_SEED=N repeats a run). Some stops come just after the
// server has stored a post or comment and before it answers, as a crash would. Afterwards: every restart was followed
// by a reconnection and a login, every draft is in the draft list, no post or comment reached the server twice, and
// the post list shows every post the server holds.
import { readFileSync } from "node:fs";
import { fromBinary } from "@bufbuild/protobuf";
import { expect, type Locator, type Page, test, type WebSocket } from "@playwright/test";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import * as pb from "../src/probuffer/pb";
import { SeededRandom } from "../src/test/seeded_random";
import { selectChannel } from "./support/drawer";
import { localServerPerTest, loggedIn } from "./support/local_server";
import { listedTitles } from "./support/post_list";

const texts: Record<string, string> = JSON.parse(readFileSync("public/assets/i18n/zh-Hans.json", "utf8"));
const restarts = 20;
const seed = Number(process.env.FAULT_SEED ?? Math.floor(Math.random() * 1_000_000));
/** A plain channel of its own posts, without a cool-down between comments, where the player reads. */
const readingChannel = { name: "Fault line", posts: 30 };
const local = localServerPerTest(() => ({ extraChannels: [readingChannel] }));
// A step that cannot act fails with its reason rather than waiting out the whole run.
test.use({ actionTimeout: 15_000, navigationTimeout: 15_000 });

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the player did, to be checked against the server and the screens at the end. */
interface Play {
  /** Post titles and comment texts by what the client said of their sending. */
  readonly sends: Map<string, "sent" | "failed">;
  /** Titles of the drafts saved. */
  readonly drafts: string[];
  actions: number;
}

/** The page's sockets to the server, for the moments the client waits for its next reconnection attempt. */
function watchSockets(page: Page) {
  const sockets: WebSocket[] = [];
  page.on("websocket", (socket) => sockets.push(socket));
  return {
    /** No socket is opening or open. */
    waiting: () => sockets.every((socket) => socket.isClosed()),
    /**
     * The delay of the pending attempt: the n-th attempt scheduled in the process waits 5 s × n, and every attempt
     * but the first connection opened one socket.
     */
    pendingDelay: () => 5_000 * Math.max(sockets.length - 1, 0),
  };
}

const listPage = (page: Page) => page.getByTestId("forum-list-page");
const cards = (page: Page) => page.getByTestId("forum-list").first().getByTestId("forum-card");
const toast = (page: Page) => page.getByTestId("toast");
const composer = (page: Page) => page.getByTestId("create-forum");

/** Taps the toasts away, so that the next outcome is not read from an earlier one. */
async function clearToasts(page: Page): Promise<void> {
  await expect(async () => {
    for (const shown of await toast(page).all()) await shown.click({ timeout: 500 }).catch(() => {});
    await expect(toast(page)).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

/** Waits for what a send ended in: `done` holds when it went through, a toast tells a failure. */
async function outcome(page: Page, done: () => Promise<boolean>): Promise<"sent" | "failed"> {
  let result: "sent" | "failed" | undefined;
  await expect
    .poll(
      async () => {
        if (await done()) result = "sent";
        else if ((await toast(page).count()) > 0) result = "failed";
        return result;
      },
      { timeout: 30_000, intervals: [100] },
    )
    .toBeDefined();
  return result!;
}

/** Two taps on the button before anything answers the first, as an impatient thumb gives: one send must go. */
async function tapTwice(button: Locator): Promise<void> {
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

async function react(page: Page, card: Locator, rand: SeededRandom): Promise<void> {
  const chips = card.getByTestId("emojis-row").getByRole("button", { name: /^\S+ \d+$/u });
  const count = await chips.count();
  if (count > 0) {
    await chips.nth(rand.int(count)).click();
    return;
  }
  await card.getByRole("button", { name: "add emoji" }).click();
  const picker = page.getByTestId("emoji-panel");
  await picker.getByRole("tab", { name: "smileys" }).click();
  await picker.getByRole("button", { name: "grinning face", exact: true }).click();
  await expect(picker).toBeHidden();
}

async function comment(page: Page, detail: Locator, play: Play): Promise<void> {
  const text = `fault comment ${++play.actions}`;
  const bar = detail.getByTestId("message-input");
  const field = bar.getByRole("textbox");
  await field.fill(text);
  await clearToasts(page);
  await tapTwice(bar.getByRole("button", { name: texts.send_forum1 }));
  const result = await outcome(page, async () => (await field.inputValue()) === "");
  play.sends.set(text, result);
  // A comment that did not go keeps its text for another try.
  if (result === "failed") await expect(field).toHaveValue(text);
}

/** Opens one of the first cards of the list, reacts and comments there or just reads, and goes back. */
async function visitPost(page: Page, rand: SeededRandom, play: Play): Promise<void> {
  const count = Math.min(await cards(page).count(), 4);
  if (count === 0) return;
  const title = cards(page).nth(rand.int(count)).getByTestId("forum-title");
  const name = (await title.textContent()) ?? "";
  await title.click();
  const detail = page.getByTestId("forum-detail-page").filter({ has: page.getByText(name, { exact: true }) });
  await expect(detail.getByTestId("forum-detail-title")).toBeVisible();
  if (rand.next() < 0.5) await react(page, detail.getByTestId("forum-card"), rand);
  if (rand.next() < 0.6) await comment(page, detail, play);
  else await detail.getByTestId("forum-detail-list").hover();
  await page.mouse.wheel(0, 600);
  await detail.getByRole("button", { name: "back" }).click();
  await expect(page.getByTestId("forum-detail-page")).toHaveCount(0);
  await expect(listPage(page)).toBeVisible();
}

async function saveDraft(page: Page, title: string, play: Play): Promise<void> {
  await clearToasts(page);
  await page.getByRole("button", { name: texts.save_draft }).click();
  await expect(toast(page)).toContainText(texts.draft_save_success);
  await expect(composer(page)).toHaveCount(0);
  play.drafts.push(title);
}

/** Writes a post with a picture, then sends it or keeps it as a draft; a post that did not go becomes a draft. */
async function writePost(page: Page, rand: SeededRandom, play: Play): Promise<void> {
  const title = `fault post ${++play.actions}`;
  const content = `written while the server comes and goes (${play.actions})`;
  await page.getByTestId("add-forum").click();
  await expect(composer(page)).toBeVisible();
  await page.getByPlaceholder(texts.title).fill(title);
  await page.getByPlaceholder(texts.input_hit).fill(content);
  const pictures = page.getByRole("button", { name: texts.pictures });
  await pictures.click();
  await page.getByTestId("image-select-sheet").getByTestId("thumbnail").nth(rand.int(3)).click();
  await pictures.click();
  await expect(page.getByTestId("selected-image")).toHaveCount(1);
  // The draft list holds 20: the run keeps well below.
  if (rand.next() < 0.3 && play.drafts.length < 12) {
    await saveDraft(page, title, play);
    return;
  }
  await clearToasts(page);
  await tapTwice(page.getByRole("button", { name: texts.send_forum }));
  const result = await outcome(page, async () => (await composer(page).count()) === 0);
  play.sends.set(title, result);
  if (result === "sent") return;
  // Nothing written is lost: the page still holds it all, and the player keeps it as a draft.
  await expect(page.getByPlaceholder(texts.title)).toHaveValue(title);
  await expect(page.getByPlaceholder(texts.input_hit)).toHaveValue(content);
  await expect(page.getByTestId("selected-image")).toHaveCount(1);
  await saveDraft(page, title, play);
}

/** The player's moves until `until` settles. */
async function player(page: Page, rand: SeededRandom, play: Play, until: Promise<unknown>): Promise<void> {
  let over = false;
  void until.finally(() => {
    over = true;
  });
  while (!over) {
    if (rand.next() < 0.6) await visitPost(page, rand, play);
    else await writePost(page, rand, play);
    await pause(rand.int(400));
  }
}

/** The server's moves: each restart at a random moment, and the wait for the client to come back and log in. */
async function chaos(page: Page, rand: SeededRandom, sockets: ReturnType<typeof watchSockets>): Promise<number[]> {
  const backAfter: number[] = [];
  for (let restart = 1; restart <= restarts; restart++) {
    await pause(800 + rand.int(2500));
    const { faults } = local.server;
    if (rand.next() < 0.4) {
      // Dies between storing a post or comment and answering it, if one comes soon.
      const held = faults.holdReplies(1, "SendMessageReq");
      await Promise.race([held.ready, pause(4_000)]);
      faults.clearScript();
    }
    await local.server.stop();
    const down = Date.now();
    await pause(100 + rand.int(1500));
    await local.restart();
    await expect
      .poll(
        async () => {
          // The reconnection waits out its delay in the page's time: the clock jumps to it.
          if (local.server.connections().length === 0 && sockets.waiting()) {
            await page.clock.fastForward(Math.max(sockets.pendingDelay(), 1_000));
          }
          return local.server.connections().length;
        },
        { timeout: 20_000, intervals: [50], message: `reconnection after restart ${restart}` },
      )
      .toBeGreaterThan(0);
    await loggedIn(local.server, restart + 1);
    // The player sees the link back: the banner goes.
    await expect(page.getByTestId("connection-banner"), `banner after restart ${restart}`).toHaveCount(0, {
      timeout: 10_000,
    });
    backAfter.push(Date.now() - down);
  }
  return backAfter;
}

/** The titles of the drafts in the composer's draft list, in order; the list opens from the composer's chip. */
async function draftTitles(page: Page): Promise<string[]> {
  await page.getByTestId("add-forum").click();
  await expect(composer(page)).toBeVisible();
  const label = texts.draft_list_title.replace("{{1}}", "20").split("{{0}}");
  await page.getByRole("button", { name: new RegExp(`^${label[0]}\\d+${label[1]}$`) }).click();
  const list = page.getByTestId("forum-draft-list");
  await expect(list).toBeVisible();
  const titles = await list.getByTestId("draft-card").locator("[data-testid=draft-time] + div").allTextContents();
  await page.goBack();
  await expect(list).toHaveCount(0);
  await page.getByRole("button", { name: texts.close }).click();
  await expect(composer(page)).toHaveCount(0);
  return titles.sort();
}

/** How many times the server received each post title and comment text of the run. */
function receivedSends(): Map<string, number> {
  const counts = new Map<string, number>();
  for (const frame of local.server.faults.received) {
    if (frame.msgId !== "SendMessageReq") continue;
    const request = fromBinary(pb.SendMessageReqSchema, fromBinary(pb.NetMsgSchema, frame.data as Uint8Array).msgData);
    const common = request.commonPart!;
    const key = common.type === pb.MessageType.CommentMessage ? common.content : common.title;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** How many times the server's store holds each post title and comment text of the run. */
function storedSends(): Map<string, number> {
  const { store } = local.server;
  const counts = new Map<string, number>();
  const keys = [
    ...[...store.posts.values()].map((post) => post.title),
    ...[...store.comments.values()].map((c) => c.content),
  ];
  for (const key of keys.filter((text) => text.startsWith("fault "))) counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
}

test(`the player loses nothing and nothing goes twice while the server restarts ${restarts} times`, async ({
  page,
}) => {
  test.setTimeout(300_000);
  console.log(`fault suite: seed ${seed} (FAULT_SEED=${seed} repeats this run)`);
  const rand = new SeededRandom(seed);
  const started = Date.now();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const sockets = watchSockets(page);
  await page.clock.install();
  const entry = JSON.stringify(embeddedEntry(local.server.wsUrl, 0));
  await page.goto(`/e2e/pages/compose.html?${new URLSearchParams({ storage: local.server.httpUrl, entry })}`);
  await loggedIn(local.server);
  await page.waitForFunction(() => window.composePage !== undefined);
  await page.evaluate(() => window.composePage!.seedGallery(3));
  await selectChannel(page, readingChannel.name);
  await expect(cards(page).first()).toBeVisible();

  const play: Play = { sends: new Map(), drafts: [], actions: 0 };
  const restarted = chaos(page, rand, sockets);
  await player(page, new SeededRandom(seed + 1), play, restarted);
  const backAfter = await restarted;

  // Every restart brought the link and the login back.
  expect(backAfter).toHaveLength(restarts);
  expect(local.server.faults.received.filter((frame) => frame.msgId === "ConfigReq")).toHaveLength(restarts + 1);

  // Nothing reached the server twice, and whatever the client called sent is stored once.
  const received = receivedSends();
  const stored = storedSends();
  for (const [text, count] of received) expect(count, `"${text}" received`).toBe(1);
  for (const [text, count] of stored) expect(count, `"${text}" stored`).toBe(1);
  for (const [text, result] of play.sends) if (result === "sent") expect(stored.get(text), `"${text}" stored`).toBe(1);

  // Every draft is in the draft list.
  if (play.drafts.length > 0) expect(await draftTitles(page)).toEqual([...play.drafts].sort());

  // After the restarts the channel read still lists every post the server holds there.
  const { store } = local.server;
  const channelId = [...store.channels.values()].find((channel) => channel.name === readingChannel.name)!.id;
  const listed = await listedTitles(page.getByTestId("forum-list").first());
  const held = [...store.posts.values()].filter((post) => post.channelId === channelId).map((post) => post.title);
  expect(held.filter((title) => !listed.has(title))).toEqual([]);
  expect(errors).toEqual([]);

  const sends = [...play.sends.values()];
  console.log(
    [
      `fault suite: ${backAfter.length} restarts survived, back after ${Math.min(...backAfter)}–${Math.max(...backAfter)} ms`,
      `${sends.filter((r) => r === "sent").length} sends went through, ${sends.filter((r) => r === "failed").length} failed and kept`,
      `${[...received.values()].filter((n) => n > 1).length} duplicates`,
      `${play.drafts.length} drafts saved and kept`,
      `${stored.size - sends.filter((r) => r === "sent").length} stored without a reply`,
      `${Math.round((Date.now() - started) / 1000)} s`,
    ].join("; "),
  );
});
