// Test-only page: the app started as the real entry point starts it, with its uploader aimed at the local server's
// storage service (the "storage" query parameter), and a handle for the test: it fills the browser's gallery, opens
// the composer on the current channel as the post list will, and reads back what was published, the stored posts
// and the files of the drafts folder. The post a composer publishes is shown on its card above the app, in place
// of the detail page the post list will open.
import "@/shared/res/font_faces";
import "@/app.css";
import { createRoot } from "react-dom/client";
import { ImageUploader } from "@/core/api/image_uploader";
import { pageSocketFactory } from "@/core/transport/default_socket_factory";
import { currentChannelProvider } from "@/modules/channel/current_channel_provider";
import { ForumCardItem } from "@/modules/forum/widget/forum_card_item";
import { platform } from "@/platform/platform";
import { BackKeyDispatcher } from "@/routing/core/back_key_dispatcher";
import { appModalLayer } from "@/routing/core/modal_host";
import { routeWithoutArgs } from "@/routing/core/route_info";
import { RouterRoot } from "@/routing/core/router_scope";
import { RouterView } from "@/routing/core/router_view";
import { StackRouter } from "@/routing/core/stack_router";
import { appRouterProvider } from "@/routing/router";
import { CreateForumRoute } from "@/routing/routes";
import { init, rootView } from "@/run_init";
import type { Forum } from "@/shared/modules/forum";
import type { ProviderContainer } from "@/shared/providers/container";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { dbProvider } from "@/shared/providers/db_provider";
import { ProviderScope } from "@/shared/providers/react";
import { canvasPicture } from "./upload_support";

interface StoredPost {
  channelId: string;
  title: string;
  content: string;
  pictures: string[];
}

declare global {
  interface Window {
    composePage?: {
      /** Adds `count` pictures to the gallery, the last one newest. */
      seedGallery(count: number): Promise<void>;
      /** Opens the composer on the current channel; what it closes with is kept for `published`. */
      openComposer(): void;
      /** The title of the post the last composer closed with; null while it is open or closed without one. */
      published(): string | null;
      /** Every stored post. */
      storedPosts(): Promise<StoredPost[]>;
      /** The files in the signed-in user's drafts folder. */
      draftFiles(): Promise<string[]>;
    };
  }
}

const PublishedRoute = routeWithoutArgs("PublishedRoute");

/** The published post's card, over the app, on a router of its own. */
function showPublished(container: ProviderContainer, post: Forum): void {
  const host = document.createElement("div");
  host.dataset.testid = "published-post";
  host.style.cssText = "position: fixed; inset: 0; z-index: 5; background: #F2F3F5";
  document.body.appendChild(host);
  const router = new StackRouter([{ route: PublishedRoute, initial: true }]);
  router.start();
  const dispatcher = new BackKeyDispatcher({ modals: appModalLayer, router });
  createRoot(host).render(
    <ProviderScope container={container}>
      <RouterRoot router={router} dispatcher={dispatcher} pages={() => <ForumCardItem forum={post} isList />}>
        <RouterView router={router} />
      </RouterRoot>
    </ProviderScope>,
  );
}

const storage = new URLSearchParams(location.search).get("storage");
if (storage) ImageUploader.instance(storage, storage, false);

const container = await init(platform().startArguments(), rootView(document.getElementById("root")!), {
  socketFactory: pageSocketFactory(),
});
if (container) {
  let published: string | null = null;
  window.composePage = {
    async seedGallery(count) {
      for (let i = 1; i <= count; i++) {
        const bytes = await canvasPicture(900 + 90 * i, 1200, "image/jpeg");
        await platform().gallery!.add(new Blob([bytes], { type: "image/jpeg" }), `harbor_${i}.jpg`);
      }
    },
    openComposer() {
      const channel = container.read(currentChannelProvider);
      if (!channel) throw new Error("no current channel to write in");
      published = null;
      void container
        .read(appRouterProvider)
        .push(new CreateForumRoute({ channel, title: "" }))
        .then((post) => {
          published = post?.title ?? null;
          if (post) showPublished(container, post);
        });
    },
    published: () => published,
    async storedPosts() {
      const db = container.read(dbProvider);
      return Promise.all(
        (await db.forums.all()).map(async (post) => ({
          channelId: post.channelId,
          title: post.title,
          content: post.content,
          pictures: (await db.assets.idEqualToAny(post.assetIds)).map((asset) => asset.remoteId ?? ""),
        })),
      );
    },
    async draftFiles() {
      const files = platform().files!;
      const user = container.read(currentUserProvider);
      return user ? files.list(`${files.documentsDirectory}/${user.id}/drafts`) : [];
    },
  };
}
