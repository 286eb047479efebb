// What rich text needs of the router: opening the detail page of a linked post. The shell provides it above
// the pages, pushing `ForumDetailRoute` on the router of the tapped text.
import { createContext, useContext } from "react";
import { Logger } from "@/shared/log/logger";
import type { Forum } from "@/shared/modules/forum";

export interface ShareLinkRouter {
  pushForumDetail(forum: Forum): void;
}

export const ShareLinkRouterContext = createContext<ShareLinkRouter | undefined>(undefined);

const log = Logger.get("RichText");

const missing: ShareLinkRouter = {
  pushForumDetail(forum) {
    log.warning(`no router to open the shared post ${forum.id}`);
  },
};

export function useShareLinkRouter(): ShareLinkRouter {
  return useContext(ShareLinkRouterContext) ?? missing;
}
