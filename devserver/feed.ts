// Which posts a channel lists, in which order, and how its pages are cut. Time orders page by the last post's
// time (the server stamps every new row with a time of its own and the seed's times differ too, so no post is
// skipped or repeated); the hot order pages by position, since heat ties. A cursor of 0 means that no page follows.
import * as pb from "@/probuffer/pb";
import { hotScore } from "./messages";
import type { Channel, Post, Store } from "./store";

/**
 * The posts a channel lists: the community's hot channel, follow channel and self channel gather posts from the
 * whole community (the follow channel those of accounts the viewer follows); any other channel its own posts. A
 * pull parameter that is a decimal account id keeps that author's posts, and the self channel defaults to the
 * viewer's own.
 */
export function channelPosts(store: Store, channel: Channel, viewer: bigint, params: readonly string[]): Post[] {
  const community = store.communities.get(channel.communityId)!;
  const { follow, self } = community.special;
  const wide = [community.hotChannelId, follow, self].includes(channel.id);
  const inCommunity = new Set(store.channelsOf(community).map((c) => c.id));
  let posts = [...store.posts.values()].filter((p) =>
    wide ? inCommunity.has(p.channelId) : p.channelId === channel.id,
  );
  if (channel.id === follow) posts = posts.filter((p) => store.isFollowing(viewer, p.senderId));
  const author = params.find((param) => /^\d+$/.test(param));
  if (author !== undefined) posts = posts.filter((p) => p.senderId === BigInt(author));
  else if (channel.id === self) posts = posts.filter((p) => p.senderId === viewer);
  return posts;
}

export function pagePosts(
  store: Store,
  posts: Post[],
  sort: pb.SortType,
  lastScore: number,
  size: number,
): { page: Post[]; lastScore: number } {
  if (sort === pb.SortType.Hot) {
    const hot = new Map(posts.map((p) => [p, hotScore(store, p)]));
    posts.sort((a, b) => hot.get(b)! - hot.get(a)! || b.serverTime - a.serverTime);
    const page = posts.slice(lastScore, lastScore + size);
    const next = lastScore + page.length;
    return { page, lastScore: next < posts.length ? next : 0 };
  }
  const time = sort === pb.SortType.ActiveTime ? (p: Post) => p.activeTime : (p: Post) => p.serverTime;
  const rest = posts.filter((p) => lastScore === 0 || time(p) < lastScore).sort((a, b) => time(b) - time(a));
  const page = rest.slice(0, size);
  return { page, lastScore: rest.length > page.length ? time(page[page.length - 1]) : 0 };
}

/** Posts whose title or text holds the keyword, ignoring case, newest first. */
export function searchPosts(posts: Post[], keyword: string): Post[] {
  const wanted = keyword.trim().toLowerCase();
  if (wanted === "") return [];
  return posts
    .filter((p) => p.title.toLowerCase().includes(wanted) || p.content.toLowerCase().includes(wanted))
    .sort((a, b) => b.serverTime - a.serverTime);
}
