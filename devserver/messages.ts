// Turns stored records into protocol messages as one viewer sees them: relations, likes and own reactions depend on
// the signed-in account that asks.
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import * as pb from "@/probuffer/pb";
import type { Account, App, Category, Channel, Comment, Community, Post, Store } from "./store";

/**
 * One object shared by its users: copy it to add fields, since a change would show in the other
 * replies.
 */
export const ok = { success: true, opCode: pb.CommonOpCode.CommonSuccess };

/**
 * The relation is seen from the viewer's side. If the viewer follows the other it is follow, if
 * only the other follows the viewer it is fans, and both ways make friend. Nobody signed in, or
 * looking at oneself, gives none. Swapping the two ids therefore turns follow into fans.
 */
export function relationOf(store: Store, viewer: bigint | undefined, other: bigint): pb.Relation {
  if (viewer === undefined || viewer === other) return pb.Relation.none;
  const follows = store.isFollowing(viewer, other);
  const followed = store.isFollowing(other, viewer);
  if (follows && followed) return pb.Relation.friend;
  return follows ? pb.Relation.follow : followed ? pb.Relation.fans : pb.Relation.none;
}

/**
 * The follower and following counts are taken from the store at each call and come after the
 * spread profile, so they win over profile fields of the same names. Without a viewer the relation
 * is none.
 */
export function accountMessage(store: Store, account: Account, viewer?: bigint): pb.Account {
  return create(pb.AccountSchema, {
    accountId: account.id,
    name: account.name,
    icon: account.icon,
    relation: relationOf(store, viewer, account.id),
    playerId: account.playerId,
    identity: account.identity,
    platforms: account.platforms,
    verdantData: {
      ...account.profile,
      fans: store.followersOf(account.id).length,
      attention: store.followedBy(account.id).length,
    },
  });
}

/** The accounts of the given ids that exist, keyed by decimal id, as the replies' user maps want them. */
export function userMap(store: Store, ids: Iterable<bigint>, viewer?: bigint): Record<string, pb.Account> {
  // Unknown ids are skipped without an error, so a caller cannot expect an entry for each id. An
  // id given twice ends in one entry, and 12n is found under "12".
  const map: Record<string, pb.Account> = {};
  for (const id of ids) {
    const account = store.accounts.get(id);
    if (account) map[String(id)] = accountMessage(store, account, viewer);
  }
  return map;
}

export const channelMessage = (channel: Channel): MessageInitShape<typeof pb.ChannelDataSchema> => ({
  channelId: channel.id,
  channelType: channel.type,
  name: channel.name,
  onlyShow: channel.onlyShow,
  sendMsgCd: channel.sendCd,
});

/**
 * Sorts a copy, because sort works in place and would reorder the stored categories. Categories
 * with equal indexes keep their stored order. The channel ids are copied as well, so the message
 * does not share the store's array.
 */
export const categoryMessages = (community: Community): MessageInitShape<typeof pb.CategorySchema>[] =>
  [...community.categories]
    .sort((a, b) => a.index - b.index)
    .map((category: Category) => ({
      index: category.index,
      categoryId: category.id,
      categoryName: category.name,
      channelIds: [...category.channelIds],
    }));

export function communityMessage(store: Store, community: Community): MessageInitShape<typeof pb.CommunitySchema> {
  // The categories carry channel ids only; this map, keyed by the same ids, holds the details they
  // refer to.
  const channelMap: Record<string, MessageInitShape<typeof pb.ChannelDataSchema>> = {};
  for (const channel of store.channelsOf(community)) channelMap[channel.id] = channelMessage(channel);
  return {
    communityId: community.id,
    name: community.name,
    icon: community.icon,
    defaultCategoryId: community.defaultCategoryId,
    hotChannelId: community.hotChannelId,
    categoryList: categoryMessages(community),
    channelMap,
    verdantData: {
      squareChannelId: community.special.square,
      localChannelId: community.special.local,
      officialChannelId: community.special.official,
      followChannelId: community.special.follow,
      selfChannelId: community.special.self,
    },
  };
}

/**
 * Lists the ids of the app's communities, not their contents.
 */
export const appMessage = (app: App): MessageInitShape<typeof pb.AppSchema> => ({
  AppId: app.id,
  AppName: app.name,
  communityList: [...app.communityIds],
});

/** A post's heat: its likes, reactions and comments, comments counting double. */
export function hotScore(store: Store, post: Post): number {
  // With 3 likes, one emoji from 2 accounts, another from 1, and 4 comments, the heat is 3 + 3 + 2
  // * 4 = 14. An account that used two emojis counts once for each. The sum is worked out afresh
  // at each call, so it follows later likes and comments without any update step.
  let reactions = 0;
  for (const reaction of post.reactions.values()) reactions += reaction.accounts.size;
  return post.likes.size + reactions + 2 * store.commentsOf(post.id).length;
}

/**
 * An entry tells the number of accounts behind an emoji and whether the viewer is among them, but
 * not who they are. Without a viewer hasSelf is false. BigInt throws on a fraction, so addTime
 * must be a whole number.
 */
export function emojiMap(post: Post, viewer?: bigint): Record<string, MessageInitShape<typeof pb.EmojiInfoSchema>> {
  const map: Record<string, MessageInitShape<typeof pb.EmojiInfoSchema>> = {};
  for (const [emoji, reaction] of post.reactions) {
    map[emoji] = {
      emojiId: emoji,
      num: reaction.accounts.size,
      hasSelf: viewer !== undefined && reaction.accounts.has(viewer),
      addTime: BigInt(reaction.addTime),
    };
  }
  return map;
}

/**
 * Needs whole numbers for its times, as BigInt throws on a fraction. The edit time is the server
 * time, so both parts carry the same value, while the active time is kept separately. Only isLike
 * and the emojis' hasSelf depend on the viewer; both are false without one, so a message built for
 * one account must not be sent to another.
 */
export function postMessage(store: Store, post: Post, viewer?: bigint): MessageInitShape<typeof pb.MessageInfoSchema> {
  return {
    commonPart: {
      type: post.type,
      channelId: post.channelId,
      title: post.title,
      content: post.content,
      editTime: BigInt(post.serverTime),
      senderUserId: post.senderId,
      pictures: [...post.pictures],
      activeTime: BigInt(post.activeTime),
      hot: hotScore(store, post),
      topTime: BigInt(post.topTime),
      isLike: viewer !== undefined && post.likes.has(viewer),
      likeNum: post.likes.size,
      emojiNumMap: emojiMap(post, viewer),
    },
    serverPart: { messageId: post.id, serverTime: BigInt(post.serverTime), messageIndex: post.index },
  };
}

/**
 * Uses the same message type as a post; hostMsgId and the comment type mark it as belonging to
 * one. Title, pictures, heat and emojis are left unset. A comment has no activity time of its own,
 * so its server time fills all three time fields.
 */
export function commentMessage(comment: Comment, viewer?: bigint): MessageInitShape<typeof pb.MessageInfoSchema> {
  return {
    commonPart: {
      hostMsgId: comment.postId,
      type: pb.MessageType.CommentMessage,
      channelId: comment.channelId,
      content: comment.content,
      editTime: BigInt(comment.serverTime),
      senderUserId: comment.senderId,
      activeTime: BigInt(comment.serverTime),
      isLike: viewer !== undefined && comment.likes.has(viewer),
      likeNum: comment.likes.size,
    },
    serverPart: { messageId: comment.id, serverTime: BigInt(comment.serverTime), messageIndex: comment.index },
  };
}
