// Test tooling, not part of the app: the app started as its entry point starts it, with a handle for the post list
// benchmark that stores a channel's every post as paging through it would, times a tap on a channel in the drawer
// until the channel's first card is painted, and scrolls a channel's list to its end counting the mounted cards.
// Built only when COMMUNITY_TEST_PAGES is set (see vite.config.ts).
import "@/shared/res/font_faces";
import "@/app.css";
import { ForumSortType } from "@/core/modules/app_enums";
import { pageSocketFactory } from "@/core/transport/default_socket_factory";
import { innerDrawerStateProvider } from "@/modules/home/inner_drawer_state_provider";
import { platform } from "@/platform/platform";
import { init, rootView } from "@/run_init";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { currentUserProvider } from "@/shared/providers/current_user_provider";

export interface ScrollResult {
  /** The most cards mounted at once in the list. */
  mounted: number;
  /** Distinct posts whose card was mounted on the way; the list's own measuring may jump past a few. */
  seen: number;
  ms: number;
}

declare global {
  interface Window {
    forumListBench?: {
      /** Resolves once a user is signed in and the drawer lists `channel`. */
      ready(channel: string): Promise<void>;
      /** Asks the channel's pages until the last, as a list scrolled to its end does; gives the posts stored. */
      storeAll(channelId: string): Promise<number>;
      /** Taps the channel's row in the drawer; gives the ms until a card of its posts is painted. */
      tapChannel(name: string): Promise<number>;
      /** Scrolls the shown list to the card of `lastTitle`, most of a screen at a time. */
      scrollToEnd(lastTitle: string): Promise<ScrollResult>;
    };
  }
}

const container = await init(platform().startArguments(), rootView(document.getElementById("root")!), {
  socketFactory: pageSocketFactory(),
});

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** After the next frame has been painted. */
const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(undefined);
    }),
  );

async function until(check: () => boolean, what: string, timeoutMs = 30_000): Promise<void> {
  const started = performance.now();
  while (!check()) {
    if (performance.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await frame();
  }
}

/** The channel rows of the drawer's panel on show. */
const channelRow = (name: string) =>
  [
    ...document.querySelectorAll<HTMLButtonElement>(
      '[data-testid="community-list"] .rt-tab:not(.rt-tab-inactive) button',
    ),
  ].find((button) => button.textContent?.trim() === name);

/** The channel's list, not search results over it. */
const shownList = () =>
  document.querySelector<HTMLElement>('[data-testid="forum-list-page"] [data-testid="forum-list"]');
const shownCards = () => [...(shownList()?.querySelectorAll<HTMLElement>('[data-testid="forum-card"]') ?? [])];
const titleOf = (card: HTMLElement) => card.querySelector('[data-testid="forum-title"]')?.textContent ?? "";

if (container) {
  window.forumListBench = {
    async ready(channel) {
      await until(() => container.read(currentUserProvider) !== undefined, "the login");
      container.read(innerDrawerStateProvider).current?.open();
      await until(() => channelRow(channel) !== undefined, `the row of ${channel}`);
      container.read(innerDrawerStateProvider).current?.close();
    },

    async storeAll(channelId) {
      const api = container.read(apiServiceProvider).forumApi;
      let stored = 0;
      let lastScore: number | undefined;
      do {
        const page = await api.loadForums(channelId, ForumSortType.published, { lastScore });
        if (page === undefined) throw new Error(`a page of ${channelId} failed`);
        stored += page.forums.length;
        lastScore = page.lastScore;
      } while (lastScore !== 0);
      return stored;
    },

    async tapChannel(name) {
      container.read(innerDrawerStateProvider).current?.open();
      await until(() => document.querySelector('[data-testid="inner-drawer-edge"]') === null, "the drawer open");
      // Let the drawer settle: the tap lands on a still panel.
      for (let i = 0; i < 30; i++) await frame();
      const row = channelRow(name);
      if (row === undefined) throw new Error(`no row of ${name}`);
      const ofChannel = () => shownCards().some((card) => titleOf(card).startsWith(`${name} #`));
      if (ofChannel()) throw new Error(`${name} is shown already`);
      const started = performance.now();
      const shown = new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!ofChannel()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      row.click();
      await shown;
      await painted();
      const ms = performance.now() - started;
      await until(() => document.querySelector('[data-testid="inner-drawer-edge"]') !== null, "the drawer closed");
      return ms;
    },

    async scrollToEnd(lastTitle) {
      const scroller = shownList()?.querySelector<HTMLElement>("[data-virtuoso-scroller]");
      if (!scroller) throw new Error("no list shown");
      const seen = new Set<string>();
      let mounted = 0;
      const started = performance.now();
      for (;;) {
        const cards = shownCards();
        mounted = Math.max(mounted, cards.length);
        for (const card of cards) seen.add(titleOf(card));
        if (seen.has(lastTitle)) break;
        // Less than a screen, so that each card comes into view on the way.
        scroller.scrollTop += scroller.clientHeight * 0.8;
        await frame();
        await frame();
        if (performance.now() - started > 600_000) throw new Error("the end never came");
      }
      return { mounted, seen: seen.size, ms: performance.now() - started };
    },
  };
}
