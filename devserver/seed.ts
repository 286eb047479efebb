// The demo data the local server starts with: three apps, two communities with categories and channels, a dozen
// accounts with profiles and follows, and about two hundred posts with pictures, comments, likes and reactions.
// A fixed pseudo-random sequence makes every start give the same data, with times counted back from the start.
import * as pb from "@/probuffer/pb";
import { SchemeManager } from "@/utils/scheme_manager";
import { stringHashCode } from "@/utils/string_hash";
import { avatarPicture, framePicture, type Picture, postPicture } from "./pictures";
import type { Community, Post, Store } from "./store";

/** Stores a picture under a public path and gives its address. */
export type Publish = (path: string, picture: Picture) => string;

export const seedApps = [
  { id: 25001, name: "Quilt" },
  { id: 666666, name: "Demo (game skin)" },
  { id: 888888, name: "Demo" },
] as const;

export const seedLabels = ["Explorer", "Builder", "Collector", "Strategist", "Storyteller", "Helper", "Artist"];

/** Seed account names; each signs in by its game player id or, from the developer login page, by its name. */
export const seedUserNames = [
  "Avery",
  "Blake",
  "Casey",
  "Dana",
  "Emery",
  "Finley",
  "Gray",
  "Harper",
  "Indy",
  "Jules",
  "Kai",
  "Lane",
];
export const seedAccountId = (n: number) => 10001n + BigInt(n);
export const seedPlayerId = (n: number) => String(880001 + n);
export const seedPostCount = 200;
export const seedEmojis = ["👍", "😂", "❤️", "🎉", "😮"];

const minute = 60_000;
const day = 24 * 60 * minute;

/** A small deterministic generator (mulberry32). */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

const titles = [
  "Looking for a team tonight",
  "Best fishing spot?",
  "Weekly challenge results",
  "My first build",
  "Tips for new players",
  "Found a hidden path",
  "Screenshot of the day",
  "Trading thread",
  "Event schedule question",
  "今天的日落真美",
  "新手求助",
  "Boss strategy notes",
];
const sentences = [
  "Has anyone tried the north bridge after the update?",
  "Sharing a few pictures from last night.",
  "The fishing spot near the lighthouse is great at dawn.",
  "We need two more players for the raid.",
  "Thanks to everyone who helped me yesterday!",
  "大家周末一起组队吧。",
  "这个活动的奖励怎么领取？",
  "Pro tip: craft the lantern before going into the caves.",
  "What is your favourite place in town?",
  "I finally finished the tower, it took a week.",
];
const positions = ["Harbor Town", "North Ridge", "Lighthouse Bay", "Old Mill", "Pine Hollow", "Stone Bridge"];
const ranks = ["Novice", "Explorer", "Veteran", "Legend"];

function seedAccounts(store: Store, publish: Publish, rand: ReturnType<typeof random>): void {
  const frame = publish("/images/seed/frame.png", framePicture());
  seedUserNames.forEach((name, n) => {
    store.addAccount(
      {
        id: seedAccountId(n),
        name,
        icon: publish(`/images/seed/avatar-${n + 1}.png`, avatarPicture(n)),
        identity: n === 0 ? 2 : n < 3 ? 1 : 0,
        playerId: seedPlayerId(n),
        profile: {
          position: positions[n % positions.length],
          label: seedLabels[n % seedLabels.length],
          gender: n % 3,
          avatarFrame: n % 3 === 0 ? frame : "",
          title: ranks[n % ranks.length],
          server: `S${1 + (n % 3)}`,
          showLocation: n % 2 === 0,
        },
      },
      [
        { platform: pb.PlatformType.game, openId: seedPlayerId(n) },
        { platform: pb.PlatformType.accountName, openId: String(stringHashCode(name)) },
      ],
    );
  });
  const count = seedUserNames.length;
  for (let n = 0; n < count; n++) {
    for (const step of n % 2 === 0 ? [1, 2, 5] : [1, 3]) {
      store.follow(seedAccountId(n), seedAccountId((n + step) % count), true);
    }
    if (rand.next() < 0.3) store.follow(seedAccountId(n), seedAccountId((n + 7) % count), true);
  }
}

interface ChannelPlan {
  readonly name: string;
  readonly type?: pb.ChannelType;
  readonly role?: "hot" | keyof Community["special"];
  readonly onlyShow?: boolean;
  readonly sendCd?: number;
  /** Share of the seed posts that go here. */
  readonly weight?: number;
}

interface CommunityPlan {
  readonly name: string;
  /** By category name; "" is the unnamed default category. */
  readonly categories: Record<string, readonly ChannelPlan[]>;
}

const communityPlans: readonly CommunityPlan[] = [
  {
    name: "Harbor Town",
    categories: {
      "": [
        { name: "Hot", role: "hot" },
        { name: "Square", role: "square", weight: 5 },
      ],
      "Town Hall": [
        { name: "Announcements", type: pb.ChannelType.Bulletin, role: "official", onlyShow: true, weight: 1 },
        { name: "Nearby", role: "local", weight: 2 },
      ],
      Corner: [
        { name: "Following", role: "follow" },
        { name: "My posts", role: "self" },
        { name: "Slow lane", sendCd: 30, weight: 2 },
      ],
    },
  },
  {
    name: "Mountain Pass",
    categories: {
      // Six channels in the first category: the custom skin shows the first four as tabs.
      "": [
        { name: "Hot", role: "hot" },
        { name: "Campfire", role: "square", weight: 4 },
        { name: "Summit" },
        { name: "Meadow" },
        { name: "Lakeside" },
        { name: "Lookout" },
      ],
      Notices: [
        { name: "Bulletin", type: pb.ChannelType.Bulletin, role: "official", onlyShow: true, weight: 1 },
        { name: "Trail reports", role: "local", weight: 2 },
      ],
      Chat: [
        { name: "Questions", sendCd: 60, weight: 3 },
        { name: "Followed", role: "follow" },
        { name: "Mine", role: "self" },
      ],
    },
  },
];

/** Channels that take seed posts, each repeated by its weight, and whether only managers post there. */
function seedCommunities(store: Store, publish: Publish): { channelId: string; onlyShow: boolean }[] {
  const targets: { channelId: string; onlyShow: boolean }[] = [];
  communityPlans.forEach((plan, n) => {
    const community = store.addCommunity({
      name: plan.name,
      icon: publish(`/images/seed/community-${n + 1}.png`, avatarPicture(n + 4)),
      hotChannelId: "",
      special: { square: "", local: "", official: "", follow: "", self: "" },
    });
    Object.entries(plan.categories).forEach(([categoryName, channels], index) => {
      const category =
        categoryName === ""
          ? community.categories.find((c) => c.id === community.defaultCategoryId)!
          : store.addCategory(community, categoryName, index);
      for (const channelPlan of channels) {
        const channel = store.addChannel(category, {
          communityId: community.id,
          type: channelPlan.type ?? pb.ChannelType.Post,
          name: channelPlan.name,
          onlyShow: channelPlan.onlyShow ?? false,
          sendCd: channelPlan.sendCd ?? 0,
        });
        if (channelPlan.role === "hot") community.hotChannelId = channel.id;
        else if (channelPlan.role !== undefined) community.special[channelPlan.role] = channel.id;
        for (let w = 0; w < (channelPlan.weight ?? 0); w++) {
          targets.push({ channelId: channel.id, onlyShow: channel.onlyShow });
        }
      }
    });
  });
  for (const app of seedApps) {
    store.apps.set(app.id, { id: app.id, name: app.name, communityIds: [...store.communities.keys()] });
  }
  return targets;
}

/** The addresses of the post pictures. */
const seedPictures = (publish: Publish) =>
  Array.from({ length: 16 }, (_, n) => publish(`/images/seed/post-${n + 1}.png`, postPicture(n)));

function seedPosts(
  store: Store,
  publish: Publish,
  pictures: readonly string[],
  rand: ReturnType<typeof random>,
  start: number,
): void {
  const targets = seedCommunities(store, publish);
  const accounts = [...store.accounts.values()];
  const managers = accounts.filter((a) => a.identity > 0);
  const span = 30 * day;
  const posts: Post[] = [];
  for (let n = 0; n < seedPostCount; n++) {
    const target = rand.pick(targets);
    const serverTime = start - span + Math.floor((n * span) / seedPostCount) + rand.int(minute);
    const linked = posts.length > 0 && rand.next() < 0.1 ? rand.pick(posts) : undefined;
    const text = Array.from({ length: 1 + rand.int(3) }, () => rand.pick(sentences)).join(" ");
    const pictureCount = rand.next() < 0.05 ? 9 : rand.next() < 0.5 ? rand.int(4) : 0;
    const post = store.addPost({
      channelId: target.channelId,
      type: pb.MessageType.PostMessage,
      title: `${rand.pick(titles)} #${n + 1}`,
      content: linked ? `${text} See ${SchemeManager.getForumShareUri(linked.channelId, linked.id)}` : text,
      senderId: rand.pick(target.onlyShow ? managers : accounts).id,
      pictures: Array.from({ length: pictureCount }, () => rand.pick(pictures)),
      serverTime,
    });
    posts.push(post);
    seedActivity(store, post, accounts, rand, start);
  }
  // One pinned post in the first square channel, older than the newest page, so pins are seen across pages.
  const square = store.communities.values().next().value!.special.square;
  const pinned = posts.filter((p) => p.channelId === square).at(-25);
  if (pinned) pinned.topTime = start - day;
}

function seedActivity(
  store: Store,
  post: Post,
  accounts: readonly { id: bigint }[],
  rand: ReturnType<typeof random>,
  start: number,
): void {
  for (const account of accounts) if (rand.next() < 0.2) post.likes.add(account.id);
  let reactionTime = post.serverTime;
  for (const account of accounts) {
    if (rand.next() >= 0.15) continue;
    const emoji = rand.pick(seedEmojis);
    reactionTime += rand.int(10 * minute) + 1;
    const reaction = post.reactions.get(emoji) ?? { accounts: new Set<bigint>(), addTime: reactionTime };
    reaction.accounts.add(account.id);
    post.reactions.set(emoji, reaction);
  }
  const comments = rand.next() < 0.1 ? 12 + rand.int(14) : rand.int(4);
  // Comment times rise strictly within the post and stay before the start, so later comments are always newer.
  const gap = (Math.min(post.serverTime + 3 * day, start - 1) - post.serverTime) / (comments + 1);
  for (let c = 0; c < comments; c++) {
    const comment = store.addComment(post, {
      content: rand.pick(sentences),
      senderId: rand.pick(accounts).id,
      serverTime: post.serverTime + Math.floor(gap * (c + 1)),
    });
    for (const account of accounts) if (rand.next() < 0.1) comment.likes.add(account.id);
  }
}

/** A channel added to the first community after the demo data, holding `posts` posts: a long list to page through. */
export interface ExtraChannel {
  readonly name: string;
  readonly posts: number;
}

/**
 * The extra channels, in the first community's default category, each with its posts one minute apart, the newest
 * a minute before the start; every fourth post has a picture. Posts are numbered from 1, the oldest first.
 */
function seedExtraChannels(
  store: Store,
  channels: readonly ExtraChannel[],
  pictures: readonly string[],
  start: number,
) {
  const community = store.communities.values().next().value!;
  const category = community.categories.find((c) => c.id === community.defaultCategoryId)!;
  const accounts = [...store.accounts.values()];
  for (const plan of channels) {
    const channel = store.addChannel(category, {
      communityId: community.id,
      type: pb.ChannelType.Post,
      name: plan.name,
      onlyShow: false,
      sendCd: 0,
    });
    for (let n = 1; n <= plan.posts; n++) {
      store.addPost({
        channelId: channel.id,
        type: pb.MessageType.PostMessage,
        title: `${plan.name} #${n}`,
        content: sentences[n % sentences.length],
        senderId: accounts[n % accounts.length].id,
        pictures: n % 4 === 0 ? [pictures[n % pictures.length]] : [],
        serverTime: start - (plan.posts - n + 1) * minute,
      });
    }
  }
}

/**
 * Fills an empty store with the demo data, then the extra channels; `publish` stores the seed pictures where the
 * server serves them.
 */
export function seedStore(store: Store, publish: Publish, extraChannels: readonly ExtraChannel[] = []): void {
  const rand = random(20240601);
  const start = store.now();
  store.labels = [...seedLabels];
  const pictures = seedPictures(publish);
  seedAccounts(store, publish, rand);
  seedPosts(store, publish, pictures, rand, start);
  seedExtraChannels(store, extraChannels, pictures, start);
}
