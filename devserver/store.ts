// The local server's in-memory data: accounts, apps, communities with their categories and channels, posts,
// comments, reactions, follows, profile labels and posting cool-downs, with the id counters and the clock that stamp
// new rows.
import type * as pb from "@/probuffer/pb";

export interface Profile {
  position: string;
  label: string;
  gender: number;
  avatarFrame: string;
  title: string;
  server: string;
  showLocation: boolean;
}

export interface Account {
  readonly id: bigint;
  name: string;
  icon: string;
  /** Role number: 0 user, 1 operator, 2 admin. */
  identity: number;
  readonly playerId: string;
  readonly platforms: pb.PlatformType[];
  profile: Profile;
}

export interface App {
  readonly id: number;
  name: string;
  /** The communities shown in this app, in the order they were added. */
  communityIds: bigint[];
}

export interface SpecialChannels {
  square: string;
  local: string;
  official: string;
  follow: string;
  self: string;
}

export interface Category {
  readonly id: bigint;
  index: number;
  name: string;
  channelIds: string[];
}

export interface Community {
  readonly id: bigint;
  name: string;
  icon: string;
  defaultCategoryId: bigint;
  /** Lists the posts of every channel of the community. */
  hotChannelId: string;
  special: SpecialChannels;
  categories: Category[];
}

export interface Channel {
  readonly id: string;
  readonly communityId: bigint;
  type: pb.ChannelType;
  name: string;
  onlyShow: boolean;
  /** Posting cool-down in seconds; 0 for none. */
  sendCd: number;
}

export interface Reaction {
  /** The reacting accounts, earliest first. */
  readonly accounts: Set<bigint>;
  /** When the emoji was first added to the post. */
  readonly addTime: number;
}

export interface Post {
  readonly id: string;
  readonly channelId: string;
  readonly type: pb.MessageType;
  readonly title: string;
  readonly content: string;
  readonly senderId: bigint;
  readonly pictures: string[];
  readonly serverTime: number;
  readonly index: number;
  activeTime: number;
  /** Pin time; 0 when not pinned. */
  topTime: number;
  readonly likes: Set<bigint>;
  /** By emoji, in the order the emojis were first added. */
  readonly reactions: Map<string, Reaction>;
}

export interface Comment {
  readonly id: string;
  readonly postId: string;
  readonly channelId: string;
  readonly content: string;
  readonly senderId: bigint;
  readonly serverTime: number;
  readonly index: number;
  readonly likes: Set<bigint>;
}

const identityKey = (platform: pb.PlatformType, openId: string) => `${platform}:${openId}`;

/** The first id given to an account created at run time: above 2^53, so that a client keeping ids in JS numbers
 * loses digits at once instead of in production. */
export const firstCreatedAccountId = 2n ** 53n + 1n;

export class Store {
  readonly accounts = new Map<bigint, Account>();
  readonly apps = new Map<number, App>();
  readonly communities = new Map<bigint, Community>();
  readonly channels = new Map<string, Channel>();
  readonly posts = new Map<string, Post>();
  readonly comments = new Map<string, Comment>();
  /** Follower → followed account → time of the follow. */
  readonly follows = new Map<bigint, Map<bigint, number>>();
  /** Last send time by account and channel, for posting cool-downs. */
  readonly lastSends = new Map<string, number>();
  /** The profile labels players pick from, in the order offered. */
  labels: string[] = [];
  private readonly identities = new Map<string, bigint>();
  private nextAccountId = firstCreatedAccountId;
  private nextCommunityId = 1n;
  private nextCategoryId = 101n;
  private nextChannelId = 3001;
  private nextMessageId = 1_870_000_000_000_000_001n;
  private nextIndex = new Map<string, number>();
  private lastStamp = 0;

  constructor(private readonly clock: () => number) {}

  /** The current time in milliseconds, strictly later than every earlier stamp, so that time cursors never tie. */
  stamp(): number {
    this.lastStamp = Math.max(this.clock(), this.lastStamp + 1);
    return this.lastStamp;
  }

  /** The clock's time, for cool-downs. */
  now(): number {
    return this.clock();
  }

  addAccount(fields: Omit<Account, "id" | "platforms"> & { id?: bigint }, logins: readonly LoginName[]): Account {
    const id = fields.id ?? this.nextAccountId++;
    const account: Account = { ...fields, id, platforms: [...new Set(logins.map((l) => l.platform))] };
    this.accounts.set(id, account);
    for (const login of logins) this.identities.set(identityKey(login.platform, login.openId), id);
    return account;
  }

  accountByLogin(login: LoginName): Account | undefined {
    const id = this.identities.get(identityKey(login.platform, login.openId));
    return id === undefined ? undefined : this.accounts.get(id);
  }

  addCommunity(fields: Omit<Community, "id" | "categories" | "defaultCategoryId">): Community {
    const community: Community = { ...fields, id: this.nextCommunityId++, categories: [], defaultCategoryId: 0n };
    this.communities.set(community.id, community);
    community.defaultCategoryId = this.addCategory(community, "", 0).id;
    return community;
  }

  addCategory(community: Community, name: string, index: number): Category {
    const category: Category = { id: this.nextCategoryId++, index, name, channelIds: [] };
    community.categories.push(category);
    return category;
  }

  addChannel(category: Category, fields: Omit<Channel, "id">): Channel {
    const channel: Channel = { ...fields, id: String(this.nextChannelId++) };
    this.channels.set(channel.id, channel);
    category.channelIds.push(channel.id);
    return channel;
  }

  addPost(fields: Omit<Post, "id" | "index" | "likes" | "reactions" | "activeTime" | "topTime">): Post {
    const post: Post = {
      ...fields,
      id: String(this.nextMessageId++),
      index: this.indexIn(fields.channelId),
      activeTime: fields.serverTime,
      topTime: 0,
      likes: new Set(),
      reactions: new Map(),
    };
    this.posts.set(post.id, post);
    return post;
  }

  /** Comment ids grow with time within a post, which is what comment paging counts on. */
  addComment(post: Post, fields: Pick<Comment, "content" | "senderId" | "serverTime">): Comment {
    const comment: Comment = {
      ...fields,
      id: String(this.nextMessageId++),
      postId: post.id,
      channelId: post.channelId,
      index: this.indexIn(post.id),
      likes: new Set(),
    };
    this.comments.set(comment.id, comment);
    post.activeTime = Math.max(post.activeTime, comment.serverTime);
    return comment;
  }

  commentsOf(postId: string): Comment[] {
    return [...this.comments.values()].filter((c) => c.postId === postId);
  }

  deletePost(post: Post): void {
    for (const comment of this.commentsOf(post.id)) this.comments.delete(comment.id);
    this.posts.delete(post.id);
  }

  deleteChannel(channel: Channel): void {
    for (const post of [...this.posts.values()]) if (post.channelId === channel.id) this.deletePost(post);
    this.channels.delete(channel.id);
  }

  deleteCommunity(community: Community): void {
    for (const channel of this.channelsOf(community)) this.deleteChannel(channel);
    this.communities.delete(community.id);
    for (const app of this.apps.values()) app.communityIds = app.communityIds.filter((id) => id !== community.id);
  }

  channelsOf(community: Community): Channel[] {
    return [...this.channels.values()].filter((c) => c.communityId === community.id);
  }

  follow(follower: bigint, followed: bigint, on: boolean): void {
    const list = this.follows.get(follower) ?? new Map<bigint, number>();
    if (on) {
      if (!list.has(followed)) list.set(followed, this.stamp());
    } else list.delete(followed);
    this.follows.set(follower, list);
  }

  isFollowing(follower: bigint, followed: bigint): boolean {
    return this.follows.get(follower)?.has(followed) ?? false;
  }

  /** The accounts that `id` follows, most recent follow first. */
  followedBy(id: bigint): bigint[] {
    return [...(this.follows.get(id) ?? new Map<bigint, number>()).entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([other]) => other);
  }

  /** The accounts that follow `id`, most recent follow first. */
  followersOf(id: bigint): bigint[] {
    const followers: [bigint, number][] = [];
    for (const [follower, followed] of this.follows) {
      const at = followed.get(id);
      if (at !== undefined) followers.push([follower, at]);
    }
    return followers.sort((a, b) => b[1] - a[1]).map(([follower]) => follower);
  }

  private indexIn(key: string): number {
    const index = (this.nextIndex.get(key) ?? 0) + 1;
    this.nextIndex.set(key, index);
    return index;
  }
}

export interface LoginName {
  readonly platform: pb.PlatformType;
  readonly openId: string;
}
