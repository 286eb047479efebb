// Test-only page: the app started exactly as the real entry point starts it, with a handle for the test to open
// routes that no screen opens yet (a page built without its argument record, which fails while rendering, the
// log, the settings, and a post's page as a list card opens it) and to read the font weights the skin fixed.
import "@/shared/res/font_faces";
import "@/app.css";
import { pageSocketFactory } from "@/core/transport/default_socket_factory";
import { currentForumProvider } from "@/modules/forum/providers/current_forum_provider";
import { platform } from "@/platform/platform";
import { appRouterProvider } from "@/routing/router";
import { AppLogDetailRoute, AppLogRoute, ForumDetailRoute, SettingsRoute } from "@/routing/routes";
import { init, rootView } from "@/run_init";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { MyFontWeight } from "@/shared/res/fonts";

declare global {
  interface Window {
    shellPage?: {
      openBrokenPage(): void;
      openLog(): void;
      openSettings(): void;
      /** Fetches the post and opens its page as a list card would; false when there is no such post. */
      openPost(channelId: string, postId: string): Promise<boolean>;
      weights(): { medium: number; bold: number };
    };
  }
}

const container = await init(platform().startArguments(), rootView(document.getElementById("root")!), {
  socketFactory: pageSocketFactory(),
});
if (container) {
  const router = () => container.read(appRouterProvider);
  window.shellPage = {
    openBrokenPage: () => void router().push(new AppLogDetailRoute({} as never)),
    openLog: () => void router().push(new AppLogRoute()),
    openSettings: () => void router().push(new SettingsRoute()),
    openPost: async (channelId, postId) => {
      const forum = await container.read(apiServiceProvider).forumApi.pullForumDetail(channelId, postId);
      if (!forum) return false;
      container.read(currentForumProvider.notifier).set(forum);
      void router().push(new ForumDetailRoute({ forum }));
      return true;
    },
    weights: () => ({ medium: MyFontWeight.medium, bold: MyFontWeight.bold }),
  };
}
