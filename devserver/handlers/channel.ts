// Requests about a community's channels and categories, all for managers. Every channel stays listed by exactly
// one category: channels left out of an edited list, or of a deleted category, join the default category.
import * as pb from "@/probuffer/pb";
import { categoryMessages, channelMessage, ok } from "../messages";
import { check, found, manager, type Route, route } from "../protocol";
import type { Category, Community, Store } from "../store";

/**
 * Typed as a set of numbers so that any value arriving in a request can be tested. Creating and
 * modifying both refuse types outside it.
 */
const declaredTypes = new Set<number>([pb.ChannelType.Bulletin, pb.ChannelType.Post, pb.ChannelType.Chat]);

function defaultCategory(community: Community): Category {
  // The assertion holds as long as defaultCategoryId names one of the community's own categories.
  // Deleting refuses the default category, and modifying a community accepts only an id from its
  // list; new code that touches either must keep this.
  return community.categories.find((c) => c.id === community.defaultCategoryId)!;
}

/**
 * Searches only the given community, so an id that belongs to another community's category counts
 * as not found.
 */
function categoryOf(community: Community, id: bigint): Category {
  return found(
    community.categories.find((c) => c.id === id),
    "category",
  );
}

/** Gives every channel of the community that no category lists to the default category. */
function adoptUnlisted(store: Store, community: Community): void {
  // Collected once before the loop, so adopted channels are appended in the order channelsOf
  // yields them, after those the default category already lists.
  const listed = new Set(community.categories.flatMap((c) => c.channelIds));
  for (const channel of store.channelsOf(community)) {
    if (!listed.has(channel.id)) defaultCategory(community).channelIds.push(channel.id);
  }
}

export const channelRoutes: Route[] = [
  route(pb.CreateChannelReqSchema, pb.CreateChannelRetSchema, (request, context) => {
    manager(context);
    const { store } = context;
    const community = found(store.communities.get(request.communityId), "community");
    // Id 0 stands for "no category chosen" and puts the channel in the default one.
    const category = request.categoryId === 0n ? defaultCategory(community) : categoryOf(community, request.categoryId);
    // A request without channel data falls back to an empty name, so the name check below turns it
    // down and nothing is created.
    const data = request.channelData ?? { channelType: pb.ChannelType.Post, name: "", onlyShow: false, sendMsgCd: 0 };
    check(data.name.trim() !== "", "empty name");
    check(declaredTypes.has(data.channelType), "unknown channel type");
    check(data.sendMsgCd >= 0, "negative cool-down");
    // All checks come before this call, so a refused request leaves no half-made channel behind.
    // The category goes along so that the new channel can be listed there.
    const channel = store.addChannel(category, {
      communityId: community.id,
      type: data.channelType,
      name: data.name,
      onlyShow: data.onlyShow,
      sendCd: data.sendMsgCd,
    });
    return { result: ok, channelData: channelMessage(channel), categoryList: categoryMessages(community) };
  }),
  route(pb.ModifyChannelReqSchema, pb.ModifyChannelRetSchema, (request, context) => {
    manager(context);
    const sent = found(request.channel, "channel");
    const channel = found(context.store.channels.get(sent.channelId), "channel");
    // Both checks precede the assignments, so a refused edit changes nothing.
    check(declaredTypes.has(sent.channelType), "unknown channel type");
    check(sent.sendMsgCd >= 0, "negative cool-down");
    // A blank name keeps the old one; type, show-only flag and cool-down are overwritten with
    // whatever was sent.
    if (sent.name.trim() !== "") channel.name = sent.name;
    channel.type = sent.channelType;
    channel.onlyShow = sent.onlyShow;
    channel.sendCd = sent.sendMsgCd;
    return { result: ok, channelData: channelMessage(channel) };
  }),
  route(pb.DeleteChannelReqSchema, pb.DeleteChannelRetSchema, (request, context) => {
    manager(context);
    const { store } = context;
    const channel = found(store.channels.get(request.channelId), "channel");
    // Read from the channel itself, as the request names only the channel.
    const community = store.communities.get(channel.communityId)!;
    // The id is taken out of every list and pointer before the channel goes, so nothing in the
    // community still refers to it afterwards.
    for (const category of community.categories) {
      category.channelIds = category.channelIds.filter((id) => id !== channel.id);
    }
    // An empty string is the "no channel" value, the same one a new community starts with.
    if (community.hotChannelId === channel.id) community.hotChannelId = "";
    // One channel may hold several of these roles, so all of them are looked at. The cast is
    // needed because Object.keys returns plain strings.
    for (const role of Object.keys(community.special) as (keyof Community["special"])[]) {
      if (community.special[role] === channel.id) community.special[role] = "";
    }
    store.deleteChannel(channel);
    return { result: ok, deleteChannelId: channel.id, categoryList: categoryMessages(community) };
  }),
  route(pb.CreateCategoryReqSchema, pb.CreateCategoryRetSchema, (request, context) => {
    manager(context);
    const community = found(context.store.communities.get(request.communityId), "community");
    check(request.categoryName.trim() !== "", "empty name");
    const category = context.store.addCategory(community, request.categoryName, request.index);
    // The client takes the first category of the reply as the new one, so it leads; the rest follow by index.
    const all = categoryMessages(community);
    // Example: if the ordered reply is 4, 7, 5 and 7 was just created, the two filters below send
    // 7, 4, 5.
    const isNew = (c: (typeof all)[number]) => c.categoryId === category.id;
    return { result: ok, categoryList: [...all.filter(isNew), ...all.filter((c) => !isNew(c))] };
  }),
  route(pb.ModifyCategoryReqSchema, pb.ModifyCategoryRetSchema, (request, context) => {
    manager(context);
    const { store } = context;
    const community = found(store.communities.get(request.communityId), "community");
    // Every id is resolved before the first change, so one unknown category stops the request with
    // all lists intact.
    const categories = request.categoryList.map((sent) => [categoryOf(community, sent.categoryId), sent] as const);
    // Guards against ids of channels that do not exist or belong to another community; they are
    // silently dropped from the sent lists.
    const own = new Set(store.channelsOf(community).map((c) => c.id));
    // Channels already given a category in this request. It is shared by both loops, which is what
    // keeps a channel from being listed twice.
    const placed = new Set<string>();
    for (const [category, sent] of categories) {
      category.index = sent.index;
      if (sent.categoryName.trim() !== "") category.name = sent.categoryName;
      // The first list to name a channel wins. Set.add returns the set, which is truthy, so the
      // last term both records the id and keeps it. Example: lists [a, b] and [b, c] are stored as
      // [a, b] and [c].
      category.channelIds = sent.channelIds.filter((id) => own.has(id) && !placed.has(id) && placed.add(id));
    }
    // Categories the request did not mention give up channels that were moved into an edited one.
    // This must run second, so that the sent lists take precedence over the stored ones.
    for (const category of community.categories) {
      if (!categories.some(([edited]) => edited === category)) {
        category.channelIds = category.channelIds.filter((id) => !placed.has(id) && placed.add(id));
      }
    }
    // Channels that were removed from an edited list and placed nowhere else are picked up here.
    adoptUnlisted(store, community);
    return { result: ok, categoryList: categoryMessages(community) };
  }),
  route(pb.DeleteCategoryReqSchema, pb.DeleteCategoryRetSchema, (request, context) => {
    manager(context);
    const { store } = context;
    const community = found(store.communities.get(request.communityId), "community");
    const category = categoryOf(community, request.categoryId);
    // Must come before the removal: adoptUnlisted needs the default category to be present.
    check(category.id !== community.defaultCategoryId, "the default category stays");
    community.categories = community.categories.filter((c) => c !== category);
    // With the category gone its channels are listed nowhere, so this moves them to the default
    // category.
    adoptUnlisted(store, community);
    return { result: ok, categoryList: categoryMessages(community) };
  }),
];
