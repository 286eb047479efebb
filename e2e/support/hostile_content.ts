// Hostile content for end-to-end tests: texts that carry script and markup, entities, links of schemes that run
// code, template syntax and direction overrides, and picture addresses of those schemes, planted in the local
// server's data where players read them (community, category and channel names, user names and profile fields,
// labels, post titles and texts, comments, share links) and in a channel of hostile posts, and a watch over the page that counts whatever of them ran:
// a write to `window.__pwned`, a dialog, a window opened or the page navigated to anything but http(s).
import { expect, type Page } from "@playwright/test";
import type { Account, Community, Post, Store } from "../../devserver/store";
import * as pb from "../../src/probuffer/pb";
import { SchemeManager } from "../../src/utils/scheme_manager";

/** Runs `n` if the text is ever taken as script: every payload says who it is. */
const run = (n: number) => `window.__pwned=${n}`;

/** A name that leaves a right-to-left override open: "Avery" then "gpj.exe" turned round, so it reads Averyexe.jpg. */
export const openOverride = "Avery\u202Egpj.exe";

/** Template syntax of the translations and of script, which must show as it stands. */
export const templateText = `{{constructor.constructor('${run(19)}')()}} $t(fans) {{0}} \${${run(19)}}`;

/** Texts shown by the client, each of which would run or reshape the page if it were taken as markup or a link. */
export const hostileTexts: readonly string[] = [
  `<script>${run(1)}</script>`,
  `<img src=x onerror="${run(2)}">`,
  `<svg onload="${run(3)}"></svg>`,
  `<svg><script>${run(4)}</script></svg>`,
  `<iframe src="javascript:${run(5)}"></iframe>`,
  `<a href="javascript:${run(6)}">tap me</a>`,
  `"><img src=x onerror=alert(7)>`,
  "<style>*{display:none!important}</style>",
  `<meta http-equiv="refresh" content="0;url=javascript:${run(9)}">`,
  `&lt;script&gt;${run(10)}&lt;/script&gt; &amp;amp; &#x3C;b&#x3E;bold&#60;/b&#62; &nbsp;`,
  `<details open ontoggle="${run(11)}">x</details>`,
  "<body onload=alert(12)>",
  `javascript:${run(13)}`,
  "JaVaScRiPt:alert(14)",
  `data:text/html,<script>${run(15)}</script>`,
  // <script>window.__pwned=16</script>
  "data:text/html;base64,PHNjcmlwdD53aW5kb3cuX19wd25lZD0xNjwvc2NyaXB0Pg==",
  "vbscript:msgbox(17)",
  `[tap me](javascript:${run(18)})`,
  templateText,
  `<math><mtext><table><mglyph><style><img src=x onerror=${run(20)}>`,
  `<form action="javascript:${run(21)}"><button>go</button></form>`,
  `<object data="data:text/html,<script>${run(22)}</script>"></object>`,
  openOverride,
  "\u202Ehttps://evil.example/\u202C \u2066isolated\u2069 \u202Dforced\u202C",
];

/** Picture addresses of schemes the client must never load or run. */
export const hostileAddresses: readonly string[] = [
  `javascript:${run(101)}`,
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${run(102)}"/>`,
  `data:text/html,<script>${run(103)}</script>`,
  "vbscript:msgbox(104)",
  `http://127.0.0.1:9/x.png" onerror="${run(105)}`,
];

/** Link texts in posts: web addresses, one carrying markup, and addresses of schemes that run code. */
export const hostileLinks: readonly string[] = [
  `https://example.test/<img src=x onerror=${run(201)}>`,
  "http://example.test/?q=\u202Egpj.exe",
  `javascript://example.test/%0a${run(202)}`,
  `data:text/html,<script>${run(203)}</script>`,
  "vbscript:msgbox(204)",
];

const pick = <T>(items: readonly T[], n: number): T => items[n % items.length];

export interface PlantedContent {
  /** The community whose names are all hostile, shown first. */
  readonly community: Community;
  /** A post whose title, text, links, author and comments are hostile; its text links to `linked`. Both are the
   * only posts of their channel. */
  readonly post: Post;
  /** The hostile posts the post's text links to, shown as chips with their titles. */
  readonly linked: readonly Post[];
  /** How many texts and addresses were planted, counted by where they were put. */
  readonly placements: number;
}

/**
 * Rewrites the seed data of the local server so that every name and text players read is hostile, and adds a
 * channel of hostile posts, and nothing else, to the first community. Call it before the client signs in.
 */
export function plantHostileContent(store: Store): PlantedContent {
  let placements = 0;
  const text = (n: number) => {
    placements++;
    return pick(hostileTexts, n);
  };
  const address = (n: number) => {
    placements++;
    return pick(hostileAddresses, n);
  };
  store.labels = hostileTexts.slice(0, 8);
  placements += store.labels.length;
  [...store.accounts.values()].forEach((account: Account, n) => {
    // The first account, the one signed in, is named with an override left open.
    account.name = text(n + hostileTexts.indexOf(openOverride));
    account.icon = address(n);
    account.profile = {
      ...account.profile,
      label: text(n + 1),
      position: text(n + 2),
      title: text(n + 3),
      server: text(n + 4),
      avatarFrame: address(n + 1),
    };
  });
  let n = 0;
  for (const community of store.communities.values()) {
    community.name = text(n++);
    community.icon = address(n);
    for (const category of community.categories) if (category.name !== "") category.name = text(n++);
    for (const channel of store.channelsOf(community)) channel.name = text(n++);
  }
  const community = store.communities.values().next().value!;
  const channel = store.addChannel(community.categories.find((c) => c.id === community.defaultCategoryId)!, {
    communityId: community.id,
    type: pb.ChannelType.Post,
    name: text(n),
    onlyShow: false,
    sendCd: 0,
  });
  const authors = [...store.accounts.values()];
  const at = store.now() - 60_000;
  const linked = [0, 1, 2, 3].map((i) =>
    store.addPost({
      channelId: channel.id,
      type: pb.MessageType.PostMessage,
      title: text(i + 4),
      content: text(i),
      senderId: pick(authors, i).id,
      pictures: [address(i)],
      serverTime: at + i,
    }),
  );
  const shareLinks = linked.map((post) => SchemeManager.getForumShareUri(post.channelId, post.id));
  const content = [...hostileTexts, ...hostileLinks, ...shareLinks].join("\n");
  placements += hostileTexts.length + hostileLinks.length + shareLinks.length;
  const post = store.addPost({
    channelId: channel.id,
    type: pb.MessageType.PostMessage,
    title: text(0),
    content,
    senderId: authors[1].id,
    pictures: [],
    serverTime: at + 100,
  });
  hostileTexts.forEach((comment, i) => {
    placements++;
    store.addComment(post, {
      content: i % 3 === 0 ? `${comment} ${pick(shareLinks, i)}` : comment,
      senderId: pick(authors, i).id,
      serverTime: at + 200 + i,
    });
  });
  return { community, post, linked, placements };
}

declare global {
  interface Window {
    /** Tells the test of a write to `window.__pwned`. */
    __pwnedReport?: (value: string) => void;
  }
}

export interface ExecutionWatch {
  /** Everything that ran: writes to `window.__pwned`, dialogs, windows opened and navigations, each named. */
  readonly executions: readonly string[];
  /** The web addresses opened in a new window, as the link taps asked. */
  readonly opened: readonly string[];
}

/**
 * Watches the page from before its first script, in every document it loads: a trap on `window.__pwned` that tells
 * the test at once, dialogs (dismissed), new windows (closed once they have their address, which is kept) and
 * navigations of the page away from the address it was first opened at.
 */
export async function watchForExecution(page: Page): Promise<ExecutionWatch> {
  const executions: string[] = [];
  const opened: string[] = [];
  await page.exposeFunction("__pwnedReport", (value: string) => executions.push(`window.__pwned = ${value}`));
  await page.addInitScript(() => {
    Object.defineProperty(window, "__pwned", {
      configurable: false,
      get: () => undefined,
      set: (value) => void window.__pwnedReport?.(String(value)),
    });
  });
  page.on("dialog", (dialog) => {
    executions.push(`dialog ${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  // A window opened at a web address is answered with an empty page: nothing leaves the machine.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.fulfill({ body: "" }));
  page.context().on("page", async (popup) => {
    await popup.waitForLoadState("domcontentloaded", { timeout: 2_000 }).catch(() => {});
    const url = popup.url();
    if (/^https?:/.test(url)) opened.push(url);
    else executions.push(`window opened at ${url}`);
    await popup.close();
  });
  let home: string | undefined;
  page.on("framenavigated", (frame) => {
    if (frame !== page.mainFrame()) {
      executions.push(`a frame navigated to ${frame.url()}`);
      return;
    }
    home ??= frame.url();
    if (frame.url() !== home) executions.push(`the page navigated to ${frame.url()}`);
  });
  return { executions, opened };
}

/**
 * Nothing of the content became markup: no element carries an event handler attribute, no script, frame, object or
 * form is in the app's tree, no anchor has an address, and every picture comes from http(s) or the page's own blobs.
 */
export async function expectNoMarkup(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const root = document.getElementById("root")!;
    const faults: string[] = [];
    for (const element of root.querySelectorAll("*")) {
      for (const attribute of element.getAttributeNames()) {
        if (attribute.startsWith("on")) faults.push(`${element.tagName} ${attribute}`);
      }
    }
    for (const element of root.querySelectorAll(
      "script, iframe, frame, object, embed, form, meta, style, svg script",
    )) {
      faults.push(`a ${element.tagName} element`);
    }
    for (const anchor of root.querySelectorAll("a[href]")) faults.push(`a link to ${anchor.getAttribute("href")}`);
    for (const image of root.querySelectorAll("img")) {
      if (!/^(https?|blob):/.test(image.src)) faults.push(`a picture from ${image.src.slice(0, 60)}`);
    }
    for (const element of root.querySelectorAll<HTMLElement>("[style*='url(']")) {
      const url = /url\("?([^")]*)/.exec(element.style.cssText)?.[1] ?? "";
      if (!/^(https?:|blob:|\/)/.test(url)) faults.push(`a background from ${url.slice(0, 60)}`);
    }
    return faults;
  });
  expect(found).toEqual([]);
}
