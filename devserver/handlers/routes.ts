// Every request the server answers, by the msgId of the request.
import type { Route } from "../protocol";
import { accountRoutes } from "./account";
import { channelRoutes } from "./channel";
import { communityRoutes } from "./community";
import { forumRoutes } from "./forum";
import { reactionRoutes } from "./reaction";

export const routes: ReadonlyMap<string, Route> = new Map(
  [...accountRoutes, ...communityRoutes, ...channelRoutes, ...forumRoutes, ...reactionRoutes].map((r) => [
    r.requestName,
    r,
  ]),
);
