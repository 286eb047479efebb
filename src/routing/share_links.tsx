// A post link tapped in a page's text opens the post on that page's router, as the post's current one: the comment
// cool-down and the post's other per-post state follow the post being opened, not the one opened before it.
import { type ReactNode, useMemo } from "react";
import { currentForumProvider } from "@/modules/forum/providers/current_forum_provider";
import type { Forum } from "@/shared/modules/forum";
import { useContainer } from "@/shared/providers/react";
import { type ShareLinkRouter, ShareLinkRouterContext } from "@/shared/ui/rich_text/share_link_router";
import { useRouter } from "./core/router_scope";
import { ForumDetailRoute } from "./routes";

export function ShareLinks({ children }: { children: ReactNode }) {
  const router = useRouter();
  const container = useContainer();
  const links = useMemo<ShareLinkRouter>(
    () => ({
      pushForumDetail: (forum: Forum) => {
        container.read(currentForumProvider.notifier).set(forum);
        void router.push(new ForumDetailRoute({ forum }));
      },
    }),
    [router, container],
  );
  return <ShareLinkRouterContext.Provider value={links}>{children}</ShareLinkRouterContext.Provider>;
}
