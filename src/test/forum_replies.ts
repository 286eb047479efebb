// Server replies of posts, searches and comments as the scripted transport gives them, and a provider scope over a
// test database with a community, its channels and a signed-in reader, for the tests of the forum notifiers and
// views.
import { expect, vi } from "vitest";
import { ForumType } from "@/core/modules/app_enums";
import type { Fields } from "@/core/modules/base_models";
import {
  ForumCommon,
  ForumInfo,
  ForumServer,
  PullCommentRsp,
  PullForumRsp,
  SearchForumRsp,
} from "@/core/modules/forum_models";
import { currCommunityProvider } from "@/modules/appmodule/community_provider";
import { currentChannelProvider } from "@/modules/channel/current_channel_provider";
import { Comment } from "@/shared/modules/comment";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import type { Override } from "@/shared/providers/container";
import { result } from "./scripted_transport";
import { storeCommunity, structureScope } from "./structure_scope";

export const reader = new User({ id: 10001n, name: "Avery", identity: 0, platformType: [0] });
export const author = new User({ id: 10002n, name: "Blake", identity: 0, platformType: [0] });

/** A post of channel "11" by `author` as the server sends it; `at` is its publication time in ms. */
export function postInfo(id: string, common: Partial<Fields<ForumCommon>> = {}, at = 1_000n): ForumInfo {
  return new ForumInfo({
    common: new ForumCommon({
      channelId: "11",
      type: ForumType.PostMessage,
      title: `title ${id}`,
      content: "",
      editTime: 1n,
      topTime: 0n,
      activeTime: at,
      hot: 1,
      senderUserId: author.id,
      deleteType: 0,
      isLike: false,
      likeNum: 0,
      commentPostId: "",
      pictures: [],
      ...common,
    }),
    server: new ForumServer({ messageId: id, serverTime: at, messageIndex: 0 }),
  });
}

const authors = () => new Map([[author.id, author]]);

/** A page of a channel list whose next cursor is `lastScore`. */
export const forumPage = (infos: ForumInfo[], lastScore = 7, opCode = 0) =>
  new PullForumRsp({ result: result(opCode), forumList: infos, users: authors(), lastScore, forums: [] });

/** A page of search hits, `count` matches in all, `from` the next cursor. */
export const searchPage = (infos: ForumInfo[], { count = infos.length, from = "" } = {}, opCode = 0) =>
  new SearchForumRsp({ result: result(opCode), forumList: infos, users: authors(), from, count: BigInt(count) });

/** A comment of `postId` by `author`; `at` is its creation time in ms. */
export const serverComment = (id: string, postId: string, at = 1_000) =>
  new Comment({ id, postId, content: `comment ${id}`, createTime: new Date(at), senderId: String(author.id) });

export const commentPage = (comments: Comment[], opCode = 0) =>
  new PullCommentRsp({ result: result(opCode), comments, users: authors() });

/**
 * A scope whose community 1 ("Harbor") has the hot channel "hot" and the channels "11" and "12", with `channel`
 * selected and `reader` (of `identity`) signed in, once the current community and channel have been read. The
 * transport is scripted; nothing is asked yet.
 */
export async function forumScope({
  channel = "11",
  identity = 0,
  overrides = [],
}: {
  channel?: string;
  identity?: number;
  overrides?: Override[];
} = {}) {
  const scope = await structureScope(overrides);
  const community = await storeCommunity(scope.daos, 1n, { "": ["hot", "11", "12"] }, { name: "Harbor", hot: "hot" });
  await scope.daos.selectCommunity(1n);
  await scope.daos.selectChannel(channel);
  const user = new User({ ...reader, identity });
  await Store.put(StoreKey.currentUser, user);
  const current = scope.container.listen(currCommunityProvider, () => {});
  const selected = scope.container.listen(currentChannelProvider, () => {});
  await vi.waitFor(() => expect(current.read().hotChannelId).toBe("hot"));
  await vi.waitFor(() => expect(selected.read()?.id).toBe(channel === "" ? undefined : channel));
  return { ...scope, community, user };
}
