// Test tooling, not part of the app: the default skin's post card in both modes, over the browser's IndexedDB with
// an operator signed in and a server stand-in that answers at once. A list card of a pinned post with two pictures
// sits above a scrolling stand-in for the post detail page whose head is a detail card; the handle on the window
// reports what the detail card's reaction bar told (scrolled out, back) and the route on top.
// Built only when COMMUNITY_TEST_PAGES is set (see vite.config.ts).
import "@/shared/res/font_faces";
import "@/app.css";
import { createRoot } from "react-dom/client";
import { ApiService } from "@/core/api/api_service";
import { DaoManager } from "@/core/dao/dao_manager";
import type { Request, Response } from "@/core/modules/base_models";
import { PullCommentReq, ShareForumRsp } from "@/core/modules/forum_models";
import type { Transport } from "@/core/transport/transport";
import { ForumCardItem } from "@/modules/forum/widget/forum_card_item";
import { BackKeyDispatcher } from "@/routing/core/back_key_dispatcher";
import { appModalLayer, ModalHost } from "@/routing/core/modal_host";
import { routeWithoutArgs } from "@/routing/core/route_info";
import { RouterRoot } from "@/routing/core/router_scope";
import { RouterView } from "@/routing/core/router_view";
import { StackRouter } from "@/routing/core/stack_router";
import { buildPage } from "@/routing/page_map";
import { ForumDetailRoute } from "@/routing/routes";
import { initLocalization } from "@/shared/i18n/i18n";
import { Asset } from "@/shared/modules/asset";
import { Channel } from "@/shared/modules/channel";
import { Community } from "@/shared/modules/community";
import { openDatabase } from "@/shared/modules/db/database";
import { encodeJson } from "@/shared/modules/db/json_codec";
import { EmojiInfo } from "@/shared/modules/emoji_info";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { ProviderContainer } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { ProviderScope } from "@/shared/providers/react";
import { ScreenUtil } from "@/shared/res/screen_util";
import { communityLightTheme, themeRootStyle } from "@/shared/res/theme";
import { OverlayHost } from "@/shared/ui/overlay";
import { testPost } from "@/test/forum_fixtures";
import { commentPage, serverComment } from "@/test/forum_replies";
import { result } from "@/test/scripted_transport";

declare global {
  interface Window {
    cardHarness?: {
      /** What the detail card's reaction bar told, in order: false scrolled out, true back. */
      sticky(): boolean[];
      /** The names of the routes on the stack, bottom first. */
      routes(): string[];
    };
  }
}

/** A picture with a colour and a number of its own, kept as a blob address of this page. */
async function picture(n: number): Promise<string> {
  const canvas = new OffscreenCanvas(640, 400);
  const context = canvas.getContext("2d")!;
  context.fillStyle = `hsl(${n * 120}, 60%, 50%)`;
  context.fillRect(0, 0, 640, 400);
  context.fillStyle = "#FFFFFF";
  context.font = "bold 160px sans-serif";
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.fillText(String(n), 320, 200);
  return URL.createObjectURL(await canvas.convertToBlob({ type: "image/jpeg" }));
}

const author = new User({ id: 10002n, name: "Blake", identity: 0, platformType: [0] });
const operator = new User({ id: 10001n, name: "Avery", identity: 1, platformType: [0] });
// Far in the past, so that the cards show a date rather than an age.
const published = new Date(2001, 0, 2, 3, 4);

const db = await openDatabase(`forum-card-${Date.now()}`);
await Store.init(db);
await Store.put(StoreKey.entranceConfig, encodeJson({ app_id: 1, custom_ui: 0 }));
await Store.put(StoreKey.currentUser, operator);
const daos = new DaoManager(db);
const community = new Community({ id: 1n, name: "Harbor", defaultCategoryId: 100n, hotChannelId: "hot" });
await daos.communityDao.update(community);
await daos.channelDao.updateList([new Channel({ id: "11", name: "News", communityId: 1n, categoryId: 100n })], 1n);
await daos.selectCommunity(1n);
await daos.selectChannel("11");
await daos.userDao.updateUsers([author]);
const pictures = await Promise.all([picture(1), picture(2)]);
const assetIds = await db.writeTxn([db.assets], () => db.assets.putAll(pictures.map((url) => Asset.remote(url, "p1"))));
const listed = testPost("p1", {
  title: "Harbor fish market opens at dawn",
  serverTime: published,
  topTime: new Date(5_000),
  assetIds,
});
const opened = testPost("p2", {
  title: "Tides this week",
  content: "High water at six, low water at noon. Bring boots 🥾 and a warm coat.",
  serverTime: published,
});
await daos.forumDao.updateForums([listed, opened]);
await daos.emojiDao.update([new EmojiInfo("👍", "p1", 3, false, new Date(1))], "p1");
await daos.emojiDao.update(
  ["👍", "🎉", "😮", "❤️"].map((emoji, i) => new EmojiInfo(emoji, "p2", [4, 2, 1, 1][i], i === 0, new Date(i + 1))),
  "p2",
);
await initLocalization();
ScreenUtil.measureWindow();

/** Answers every request at once: the first comment page of a post, and a refusal of anything else. */
const server = {
  send(request: Request, onSuccess?: (request: Request, reply: Response) => void) {
    const reply =
      request instanceof PullCommentReq
        ? commentPage([
            serverComment(`${request.forumId}-c1`, request.forumId),
            serverComment(`${request.forumId}-c2`, request.forumId),
          ])
        : new ShareForumRsp({ result: result(-1) });
    queueMicrotask(() => onSuccess?.(request, reply));
  },
};
const service = new ApiService(db, {
  login: { login: async () => true },
  connectionNotice: { update: async () => {} },
  onLoginStatus: () => {},
  transport: () => server as unknown as Transport,
});
const container = new ProviderContainer({
  overrides: [dbProvider.overrideWithValue(db), apiServiceProvider.overrideWithValue(service)],
});

const HarnessRoute = routeWithoutArgs("HarnessRoute");
const router = new StackRouter([{ route: HarnessRoute, initial: true }, { route: ForumDetailRoute }]);
router.start();
const dispatcher = new BackKeyDispatcher({ modals: appModalLayer, router });
const sticky: boolean[] = [];
const detailList = { current: null as HTMLDivElement | null };

function Harness() {
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#F2F3F5" }}>
      <div data-testid="list-card">
        <ForumCardItem forum={listed} isList />
      </div>
      <div
        ref={detailList}
        data-testid="detail-list"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", background: "#FFFFFF" }}
      >
        <div data-testid="detail-card">
          <ForumCardItem
            forum={opened}
            isList={false}
            controller={detailList}
            stickyCallback={(visible) => sticky.push(visible)}
          />
        </div>
        <div style={{ height: 1500 }} />
      </div>
    </div>
  );
}

createRoot(document.getElementById("root")!).render(
  <div style={{ ...themeRootStyle(communityLightTheme()), height: "100%" }}>
    <ProviderScope container={container}>
      <RouterRoot
        router={router}
        dispatcher={dispatcher}
        pages={(route) => (route instanceof HarnessRoute ? <Harness /> : buildPage(route))}
      >
        <RouterView router={router} />
        <ModalHost />
      </RouterRoot>
      <OverlayHost />
    </ProviderScope>
  </div>,
);

window.cardHarness = {
  sticky: () => [...sticky],
  routes: () => router.stack.map((entry) => entry.routeName),
};
