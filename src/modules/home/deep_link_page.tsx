// The page of a post link ("/forum" with "id" and "channel_id"): a spinner over the home shell, then, 4 s later,
// the post's detail page in its place, or nothing when the link is incomplete or names no post.
import { useEffect } from "react";
import { currentForumProvider } from "@/modules/forum/providers/current_forum_provider";
import { useRouteEntry } from "@/routing/core/router_scope";
import { QForumDetailRoute } from "@/routing/routes";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { useContainer } from "@/shared/providers/react";
import { schedulerProvider } from "@/shared/providers/scheduler_provider";
import { CommunityLoadingIndicator } from "@/shared/views/loading";

/** The wait before the post is asked for, so that the login following the link has run. */
export const deepLinkDelayMs = 4000;

export function DeepLinkPage() {
  const entry = useRouteEntry();
  const container = useContainer();

  useEffect(() => {
    const { id = "", channel_id: channelId = "" } = entry.route.queryParams;
    if (id === "" || channelId === "") {
      entry.pop();
      return;
    }
    let mounted = true;
    const cancel = container.read(schedulerProvider).schedule(deepLinkDelayMs, () => {
      // A failure (no user signed in yet) goes to the uncaught-error handler; the page then stays until left.
      void container
        .read(apiServiceProvider)
        .forumApi.pullForumDetail(channelId, id)
        .then((forum) => {
          if (forum) container.read(currentForumProvider.notifier).set(forum);
          if (!mounted) return;
          if (forum) void entry.replace(new QForumDetailRoute({ forum }));
          else entry.pop();
        });
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, [entry, container]);

  return (
    <div
      data-testid="deep-link-page"
      style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CommunityLoadingIndicator />
    </div>
  );
}
