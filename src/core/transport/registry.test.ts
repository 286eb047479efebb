// Every request of the registry through the request transformer onto the wire, and every reply and push from
// protocol bytes back to its app model; then the registry's integrity and the conversions' edge cases.
import {
  create,
  createRegistry,
  type DescFile,
  type DescMessage,
  equals,
  fromBinary,
  type MessageInitShape,
  toBinary,
} from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ForumSortType, ForumType, PlatformType, PullForumDetailType } from "@/core/modules/app_enums";
import {
  AppInfo,
  ConfigReq,
  ConfigRsp,
  DeviceInfo,
  EmojiPush,
  LinkPush,
  PullAppInfoReq,
  PullAppInfoRsp,
  SdkInfo,
} from "@/core/modules/app_models";
import type { Request, Response } from "@/core/modules/base_models";
import {
  CreateCategoryReq,
  CreateCategoryRsp,
  CreateChannelReq,
  CreateChannelRsp,
  CreateCommunityReq,
  CreateCommunityRsp,
  DeleteCategoryReq,
  DeleteCategoryRsp,
  DeleteChannelReq,
  DeleteChannelRsp,
  DeleteCommunityReq,
  DeleteCommunityRsp,
  ModifyCategoriesReq,
  ModifyCategoriesRsp,
  ModifyChannelReq,
  ModifyChannelRsp,
  ModifyCommunityRelationsReq,
  ModifyCommunityRelationsRsp,
  ModifyProjectReq,
  ModifyProjectRsp,
  ModifyServerReq,
  ModifyServerRsp,
} from "@/core/modules/community_models";
import {
  EmojiReq,
  EmojiRsp,
  LikeReq,
  LikeRet,
  PullEmojiUsersReq,
  PullEmojiUsersRsp,
} from "@/core/modules/emoji_models";
import {
  DeleteForumReq,
  DeleteForumRsp,
  ForumCommon,
  type ForumInfo,
  OpenForumReq,
  OpenForumRsp,
  PullCommentReq,
  PullCommentRsp,
  PullForumDetailReq,
  PullForumDetailRsp,
  PullForumReq,
  PullForumRsp,
  remoteForum,
  SearchForumReq,
  SearchForumRsp,
  SendForumReq,
  SendForumRsp,
  ShareForumReq,
  ShareForumRsp,
  TopForumReq,
  TopForumRsp,
} from "@/core/modules/forum_models";
import {
  AnotherLoginPush,
  CreateUserReq,
  CreateUserRsp,
  FollowListReq,
  FollowListRet,
  FollowReq,
  FollowRet,
  LoginReq,
  LoginRsp,
  PingReq,
  PingResp,
  QueryLabelsReq,
  QueryLabelsRsp,
  QueryUserReq,
  QueryUserRsp,
  UpdateUserReq,
  UpdateUserRsp,
} from "@/core/modules/user_models";
import * as pb from "@/probuffer/pb";
import { Category } from "@/shared/modules/category";
import { Channel, type ChannelData, ChannelType } from "@/shared/modules/channel";
import { Community } from "@/shared/modules/community";
import type { EmojiInfo } from "@/shared/modules/emoji_info";
import { Project } from "@/shared/modules/project";
import { QUserExtra } from "@/shared/modules/q_extra";
import { FollowStatus, User } from "@/shared/modules/user";
import { type NetMsg, wrapMessage } from "./net_msg";
import { conversionPairs, createTransformers, pushDecoders } from "./registry";
import { UnsupportedOperationError } from "./transformers";

/**
 * One set of transformers serves the whole file, so request ids run on from test to test. Tests
 * that look at ids therefore compare them with an id taken just before, never with a fixed number.
 */
const transformers = createTransformers();
/**
 * Collects the file descriptors among the exports of the generated code, which also hold message
 * schemas and enums. The registry test looks names up here, so a name counts as declared when the
 * schema itself has it.
 */
const schemas = createRegistry(
  ...Object.values(pb).filter((value): value is DescFile => (value as { kind?: string }).kind === "file"),
);

// Small views of the records that replies carry, so that tables compare values, not instances.
const userView = (user: User) => ({
  id: user.id,
  name: user.name,
  photo: user.photo,
  identity: user.identity,
  platformType: [...user.platformType],
  relation: user.relation,
  extra: JSON.parse(user.qExtraData ?? "null"),
});
const categoryView = (category: Category) => ({
  id: category.id,
  name: category.name,
  index: category.index,
  channelIds: [...category.channelIds],
  communityId: category.communityId,
});
/**
 * The spread copies the record's own fields into a plain object. A field that the decoder adds by
 * mistake shows up in the comparison too, as long as its value is not undefined.
 */
const channelDataView = (data: ChannelData) => ({ ...data });
/**
 * The channel map becomes a list of id and data pairs in map order, and the extras are parsed, so
 * neither the key order nor the spacing of their JSON matters. A community without extras gives
 * null.
 */
const communityView = (community: Community) => ({
  id: community.id,
  name: community.name,
  photo: community.photo,
  defaultCategoryId: community.defaultCategoryId,
  hotChannelId: community.hotChannelId,
  categories: community.categoryList.map(categoryView),
  channels: [...community.channelData].map(([id, data]) => [id, channelDataView(data)]),
  extra: JSON.parse(community.qExtraData ?? "null"),
});
const projectView = (project: Project) => ({
  id: project.id,
  name: project.name,
  communityIds: [...project.communityIds],
  selected: project.selected,
});
/**
 * The time becomes ISO text in UTC, so the expected values read the same in whatever time zone the
 * tests run.
 */
const emojiView = (emoji: EmojiInfo) => ({ ...emoji, time: emoji.time.toISOString() });
/**
 * Replaces the parts of a post that do not compare well as they are: the type by its name and the
 * emoji map by a list of pairs. A post without an emoji map gives an empty list, so this view does
 * not tell the two apart.
 */
const infoView = (info: ForumInfo) => ({
  ...info.common,
  type: info.common.type.name,
  emojiNumMap: [...(info.common.emojiNumMap ?? [])].map(([key, emoji]) => [key, emojiView(emoji)]),
  server: { ...info.server },
});
/**
 * The reply's own map is keyed by text ("42"), the app's by bigint (42n); the pairs show the
 * converted key.
 */
const usersView = (users: Map<bigint, User>) => [...users].map(([id, user]) => [id, user.name]);

/**
 * The extras of an account that arrives without verdantData: each key is present with its default,
 * and personality is null rather than empty text. Expectations for accounts with some extras are
 * spread over this object, so a new extra has to be added here first.
 */
const noExtra = {
  gender: 0,
  title: "",
  personality: null,
  avatar_frame: "",
  server: "",
  label: "",
  fans: 0,
  attention: 0,
  position: "",
  show_location: false,
};

/**
 * An account as it arrives in replies. Set against annView it shows the renaming: accountId
 * becomes id, icon becomes photo, platforms becomes platformType, and relation 3 becomes
 * FollowStatus.friend.
 */
const account = { accountId: 42n, name: "Ann", icon: "https://a/i.png", identity: 1, platforms: [0, 4], relation: 3 };
const annView = {
  id: 42n,
  name: "Ann",
  photo: "https://a/i.png",
  identity: 1,
  platformType: [0, 4],
  relation: FollowStatus.friend,
  extra: noExtra,
};
/**
 * The result part as protocol data, put into most replies below. Its app side is okResult; the two
 * hold equal values today but stand for different sides of the conversion, so change them
 * separately.
 */
const ok = { success: true, opCode: 0, extraMsg: "fine" };
const okResult = { success: true, opCode: 0, extraMsg: "fine" };
/**
 * Used in both directions: as what a reply carries and, in the ModifyCategoriesReq row, as what
 * the request must send. It has no community id, hence the undefined communityId in categoryOut.
 */
const pbCategory = { index: 2, categoryId: 7n, categoryName: "News", channelIds: ["11", "12"] };
const categoryOut = { id: 7n, name: "News", index: 2, channelIds: ["11", "12"], communityId: undefined };
/**
 * A post as the protocol carries it. The heat score of 0.5 is exact in a 32-bit float, so it comes
 * back unchanged; a score such as 0.1 would not, as a test near the end shows. The addTime of 1000
 * is in milliseconds and turns into one second past the epoch in messageOut.
 */
const message = {
  commonPart: {
    hostMsgId: "",
    type: pb.MessageType.PostMessage,
    channelId: "11",
    title: "T",
    content: "C",
    editTime: 5n,
    senderUserId: 42n,
    pictures: ["https://p/1.jpg"],
    activeTime: 9n,
    hot: 0.5,
    topTime: 0n,
    likeNum: 3,
    emojiNumMap: { "😀": { emojiId: "😀", num: 2, hasSelf: true, addTime: 1000n } },
  },
  serverPart: { messageId: "m1", serverTime: 8n, messageIndex: 4 },
};
/**
 * What infoView makes of the message above. The deleteType, isLike and video that the message
 * never sets appear with their defaults, and the empty hostMsgId comes back as an empty
 * commentPostId.
 */
const messageOut = {
  channelId: "11",
  type: "PostMessage",
  title: "T",
  content: "C",
  editTime: 5n,
  topTime: 0n,
  activeTime: 9n,
  hot: 0.5,
  senderUserId: 42n,
  deleteType: 0,
  isLike: false,
  likeNum: 3,
  video: "",
  commentPostId: "",
  pictures: ["https://p/1.jpg"],
  emojiNumMap: [["😀", { id: "😀", forumId: "", count: 2, hasSelf: true, time: "1970-01-01T00:00:01.000Z" }]],
  server: { messageId: "m1", serverTime: 8n, messageIndex: 4 },
};

/**
 * One request and its reply with the types erased, so that pairs of different types fit into one
 * list. The view takes never because a function of any parameter type can be assigned to that; the
 * price is a cast where the view is called.
 */
interface Row {
  name: string;
  request: Request;
  sends: { schema: DescMessage; msgId: string; init: object };
  reply: { schema: DescMessage; msgId: string; init: object };
  replyType: abstract new (...args: never[]) => Response;
  view: (reply: never) => unknown;
  want: unknown;
}

/**
 * Checks a row while its types are still known: each init object against its own schema, and the
 * view against the class given as replyType. What it returns is the erased Row, so an entry
 * written as a bare Row literal would lose these checks.
 */
function row<Req extends DescMessage, Rep extends DescMessage, R extends Response>(fields: {
  request: Request;
  sends: [Req, string, MessageInitShape<Req>];
  reply: [Rep, string, MessageInitShape<Rep>];
  replyType: abstract new (...args: never[]) => R;
  view: (reply: R) => unknown;
  want: unknown;
}): Row {
  // The msgId is written out by hand beside the schema rather than taken from it, so the tests
  // notice when a message is renamed in the schema.
  const [schema, msgId, init] = fields.sends;
  const [replySchema, replyId, replyInit] = fields.reply;
  return {
    name: `${fields.request.constructor.name} as ${msgId}`,
    request: fields.request,
    sends: { schema, msgId, init },
    reply: { schema: replySchema, msgId: replyId, init: replyInit },
    replyType: fields.replyType,
    view: fields.view as (reply: never) => unknown,
    want: fields.want,
  };
}

/**
 * The view for replies that carry nothing of interest beyond their result.
 */
const result = (reply: Response) => ({ ...reply.result });

/**
 * The kind is a bare number in the app's record: 1 goes out as pb.ChannelType.Post in the
 * ModifyChannelReq row, and the cooldown in senMsgCD goes out as sendMsgCd.
 */
const channel = new Channel({ id: "11", type: 1, name: "Talk", photo: "", onlyShow: true, senMsgCD: 30 });
const community = new Community({ id: 3n, name: "Club", defaultCategoryId: 7n });
/**
 * The community ids are set although the ModifyProjectReq row expects just the id and the name on
 * the wire; the comparison there fails if they are sent as well.
 */
const project = new Project(5n, "Game", [3n]);
/**
 * The extras are stored as JSON text. Of these, fans and label are set, and the UpdateUserReq row
 * expects exactly these two in the verdantData it sends.
 */
const user = new User({
  id: 42n,
  name: "Ann",
  identity: 1,
  platformType: [0, 4],
  qExtraData: new QUserExtra({ fans: 12, label: "pro" }).toJson(),
});
/**
 * The edit time of 77 and the heat score of 3 are set on purpose to values other than the
 * defaults: the SendForumReq row lists neither, so it fails if the encoder starts to send them.
 * The commentPostId must go out as hostMsgId.
 */
const common = new ForumCommon({
  channelId: "11",
  type: ForumType.CommentMessage,
  title: "",
  content: "hi",
  editTime: 77n,
  hot: 3,
  senderUserId: 42n,
  deleteType: 0,
  isLike: false,
  likeNum: 0,
  commentPostId: "m1",
  pictures: ["https://p/2.jpg"],
});

/**
 * The order counts: a test below compares the names in this list, one by one, with those of
 * conversionPairs, so a new pair goes to the same place in both. The init object of a request must
 * name each field that is sent with a value other than its default, since whole messages are
 * compared.
 */
const rows: Row[] = [
  row({
    request: new ConfigReq({
      appInfo: new AppInfo({ appName: "c", packageName: "p", version: "1.2", buildNumber: 12n }),
      deviceInfo: new DeviceInfo({
        deviceId: "d",
        deviceName: "n",
        deviceType: "Android",
        systemArea: "",
        systemLang: "",
        systemVersion: "",
      }),
      sdkInfo: new SdkInfo({ sdkVersion: 1 }),
    }),
    sends: [
      pb.ConfigReqSchema,
      "ConfigReq",
      {
        appInfo: { appName: "c", packageName: "p", appVersion: "1.2", buildVersion: 12n },
        deviceInfo: { deviceId: "d", deviceName: "n", deviceType: "Android" },
        sdkInfo: { sdkVersion: 1 },
      },
    ],
    reply: [pb.ConfigRetSchema, "ConfigRet", { result: ok }],
    replyType: ConfigRsp,
    view: result,
    want: okResult,
  }),
  row({
    request: new PingReq({ appId: 8, pingTime: 1_700_000_000_000n }),
    sends: [pb.WSPingReqSchema, "WSPingReq", { appId: 8, pingTime: 1_700_000_000_000n }],
    reply: [pb.WSPingRetSchema, "WSPingRet", { appId: 8, pongTime: 1n }],
    replyType: PingResp,
    view: result,
    want: { success: true, opCode: 0, extraMsg: "" },
  }),
  row({
    request: new QueryUserReq({ ids: [42n, 2n ** 53n + 1n, -(2n ** 63n)] }),
    sends: [pb.GetAccountReqSchema, "GetAccountReq", { accountIdList: [42n, 2n ** 53n + 1n, -(2n ** 63n)] }],
    reply: [
      pb.GetAccountRetSchema,
      "GetAccountRet",
      { result: ok, accountList: [account, { accountId: -(2n ** 63n) }] },
    ],
    replyType: QueryUserRsp,
    // Ids must stay bigint all the way. The request holds 2^53 + 1, which a number would round to
    // 2^53, and -(2^63), the smallest int64. The second account of the reply sets that smallest id
    // and nothing else, so it also shows the defaults of the remaining fields.
    view: (reply) => reply.users.map(userView),
    want: [
      annView,
      {
        id: -(2n ** 63n),
        name: "",
        photo: "",
        identity: 0,
        platformType: [],
        relation: FollowStatus.none,
        extra: noExtra,
      },
    ],
  }),
  row({
    request: new CreateCategoryReq({ name: "News", index: 2, communityId: 3n }),
    sends: [pb.CreateCategoryReqSchema, "CreateCategoryReq", { index: 2, categoryName: "News", communityId: 3n }],
    reply: [pb.CreateCategoryRetSchema, "CreateCategoryRet", { result: ok, categoryList: [pbCategory] }],
    replyType: CreateCategoryRsp,
    // The reply brings categories as a list, not just the new one, so the view maps over all of
    // them.
    view: (reply) => reply.categories.map(categoryView),
    want: [categoryOut],
  }),
  row({
    request: new CreateChannelReq({
      name: "Talk",
      type: ChannelType.post,
      categoryId: 7n,
      onlyShow: true,
      sendCD: 30,
      communityId: 3n,
    }),
    sends: [
      pb.CreateChannelReqSchema,
      "CreateChannelReq",
      {
        communityId: 3n,
        categoryId: 7n,
        channelData: { channelType: pb.ChannelType.Post, name: "Talk", onlyShow: true, sendMsgCd: 30 },
      },
    ],
    reply: [
      pb.CreateChannelRetSchema,
      "CreateChannelRet",
      {
        result: ok,
        channelData: { channelId: "11", channelType: pb.ChannelType.Chat, name: "Talk", newMessage: 4, sendMsgCd: 30 },
        categoryList: [pbCategory],
      },
    ],
    replyType: CreateChannelRsp,
    // The reply names the kind Chat and the app reads it as post. It leaves onlyShow out, which
    // reads as false, and its newMessage of 4 has no place in the channel data, so the comparison
    // fails if it turns up there.
    view: (reply) => [channelDataView(reply.channel), reply.categories.map(categoryView)],
    want: [{ channelId: "11", type: ChannelType.post, name: "Talk", onlyShow: false, sendCD: 30 }, [categoryOut]],
  }),
  row({
    request: new ModifyServerReq({ community }),
    sends: [
      pb.ModifyCommunityReqSchema,
      "ModifyCommunityReq",
      { community: { communityId: 3n, name: "Club", defaultCategoryId: 7n } },
    ],
    reply: [
      pb.ModifyCommunityRetSchema,
      "ModifyCommunityRet",
      {
        result: ok,
        community: {
          communityId: 3n,
          name: "Club",
          icon: "https://c/i.png",
          defaultCategoryId: 7n,
          hotChannelId: "12",
          type: pb.CommunityType.verdant,
          categoryList: [pbCategory],
          channelMap: {
            "11": { channelId: "11", channelType: pb.ChannelType.Bulletin, name: "Board", onlyShow: true },
          },
          channelUserMap: { "11": { accountId: 42n } },
          verdantData: { squareChannelId: "12", selfChannelId: "13" },
        },
      },
    ],
    replyType: ModifyServerRsp,
    // The board channel comes without a cooldown, so its sendCD is 0. Of verdantData two channel
    // ids are set, and the other three must appear in the extras as empty text. The community's
    // type and the channelUserMap are in the reply to show that they do no harm; the view does not
    // look at them.
    view: (reply) => communityView(reply.community),
    want: {
      id: 3n,
      name: "Club",
      photo: "https://c/i.png",
      defaultCategoryId: 7n,
      hotChannelId: "12",
      categories: [categoryOut],
      channels: [["11", { channelId: "11", type: ChannelType.bulletin, name: "Board", onlyShow: true, sendCD: 0 }]],
      extra: {
        squareChannelId: "12",
        localChannelId: "",
        officialChannelId: "",
        followChannelId: "",
        selfChannelId: "13",
      },
    },
  }),
  row({
    request: new ModifyCategoriesReq({ categories: [new Category(7n, "News", ["11", "12"], 2)], communityId: 3n }),
    sends: [pb.ModifyCategoryReqSchema, "ModifyCategoryReq", { categoryList: [pbCategory], communityId: 3n }],
    reply: [pb.ModifyCategoryRetSchema, "ModifyCategoryRet", { result: ok, categoryList: [pbCategory] }],
    replyType: ModifyCategoriesRsp,
    // The same two categories objects describe both directions here, so the channel ids and the
    // index are shown to survive the way out as well as the way back.
    view: (reply) => reply.categories.map(categoryView),
    want: [categoryOut],
  }),
  row({
    request: new SendForumReq({ common }),
    sends: [
      pb.SendMessageReqSchema,
      "SendMessageReq",
      {
        commonPart: {
          hostMsgId: "m1",
          type: pb.MessageType.CommentMessage,
          channelId: "11",
          content: "hi",
          senderUserId: 42n,
          pictures: ["https://p/2.jpg"],
        },
      },
    ],
    reply: [
      pb.SendMessageRetSchema,
      "SendMessageRet",
      {
        result: { success: true, opCode: 201 },
        serverPart: { messageId: "c1", serverTime: 8n },
        sendCd: 10,
        muteTime: 5n,
      },
    ],
    replyType: SendForumRsp,
    // This reply is a success at op code 201, not at 0 as the others, which is why it does not use
    // the shared result. The missing messageIndex reads as 0.
    view: (reply) => [reply.isSuccess, { ...reply.server }, reply.sendCd],
    want: [true, { messageId: "c1", serverTime: 8n, messageIndex: 0 }, 10],
  }),
  row({
    request: new PullForumReq({
      channelId: "11",
      lastScore: 0.1 + 0.2,
      count: 20,
      isRandom: true,
      type: ForumSortType.updated,
      param: ["42"],
    }),
    sends: [
      pb.PullMessageReqSchema,
      "PullMessageReq",
      {
        lastScore: 0.1 + 0.2,
        pullNum: 20,
        sortType: pb.SortType.ActiveTime,
        channelId: "11",
        isRandom: true,
        pullParam: ["42"],
      },
    ],
    reply: [
      pb.PullMessageRetSchema,
      "PullMessageRet",
      {
        result: ok,
        lastScore: 0.1 + 0.7,
        messageList: [message],
        topMessageList: [message],
        userMap: { "42": account },
      },
    ],
    replyType: PullForumRsp,
    // Both scores are sums that a double cannot hold as round decimals (0.1 + 0.2 is
    // 0.30000000000000004), so a cursor narrowed to a float on the way would fail the comparison.
    // The reply has one ordinary and one top message, and forumList holds one entry: the top
    // message is not added to it. The list named forums is left empty by the decoder.
    view: (reply) => [reply.forumList.map(infoView), usersView(reply.users), reply.lastScore, reply.forums],
    want: [[messageOut], [[42n, "Ann"]], 0.1 + 0.7, []],
  }),
  row({
    request: new PullCommentReq({ channelId: "11", forumId: "m1", count: 10 }),
    sends: [pb.PullCommentReqSchema, "PullCommentReq", { channelId: "11", msgId: "m1", pullNum: 10 }],
    reply: [
      pb.PullCommentRetSchema,
      "PullCommentRet",
      {
        result: ok,
        messageList: [
          {
            commonPart: {
              hostMsgId: "m1",
              type: pb.MessageType.CommentMessage,
              content: "hi",
              senderUserId: 42n,
              isLike: true,
              likeNum: 2,
            },
            serverPart: { messageId: "c1", serverTime: 1_700_000_000_123n },
          },
        ],
        userMap: { "42": account },
      },
    ],
    replyType: PullCommentRsp,
    // The comment is copied field by field, with two changes: its time becomes ISO text, and
    // shareForums is overwritten with undefined, which takes it out of the comparison. In the
    // result hostMsgId has become postId, the sender's id is text rather than a bigint, and
    // 1,700,000,000,123 ms gives the .123 at the end of the time.
    view: (reply) => [
      reply.comments.map((comment) => ({
        ...comment,
        createTime: comment.createTime.toISOString(),
        shareForums: undefined,
      })),
      usersView(reply.users),
    ],
    want: [
      [
        {
          id: "c1",
          postId: "m1",
          senderId: "42",
          content: "hi",
          createTime: "2023-11-14T22:13:20.123Z",
          isLike: true,
          likeNum: 2,
          shareForums: undefined,
        },
      ],
      [[42n, "Ann"]],
    ],
  }),
  row({
    request: new DeleteForumReq({ channelId: "11", messageType: 2, postId: "m1", msgIdList: ["c1"] }),
    sends: [
      pb.DeleteMsgReqSchema,
      "DeleteMsgReq",
      { channelId: "11", messageType: 2, postId: "m1", msgIdList: ["c1"] },
    ],
    reply: [pb.DeleteMsgRetSchema, "DeleteMsgRet", { result: ok }],
    replyType: DeleteForumRsp,
    view: result,
    want: okResult,
  }),
  row({
    request: new DeleteChannelReq({ channelId: "11" }),
    sends: [pb.DeleteChannelReqSchema, "DeleteChannelReq", { channelId: "11" }],
    reply: [
      pb.DeleteChannelRetSchema,
      "DeleteChannelRet",
      { result: ok, deleteChannelId: "11", categoryList: [pbCategory] },
    ],
    replyType: DeleteChannelRsp,
    // The id comes from the reply's deleteChannelId, so the caller learns which channel is gone
    // without keeping the request.
    view: (reply) => [reply.channelId, reply.categories.map(categoryView)],
    want: ["11", [categoryOut]],
  }),
  row({
    request: new ModifyChannelReq({ channel }),
    sends: [
      pb.ModifyChannelReqSchema,
      "ModifyChannelReq",
      { channel: { channelId: "11", channelType: pb.ChannelType.Post, name: "Talk", onlyShow: true, sendMsgCd: 30 } },
    ],
    reply: [
      pb.ModifyChannelRetSchema,
      "ModifyChannelRet",
      { result: ok, channelData: { channelId: "11", channelType: pb.ChannelType.Chat, name: "Chat", sendMsgCd: 5 } },
    ],
    replyType: ModifyChannelRsp,
    // The name, the kind and the cooldown of the reply differ from those of the channel that was
    // sent, which proves that the record is built from the reply. The reply says nothing of a
    // category or a community, so both ids are undefined.
    view: (reply) => ({ ...reply.channel }),
    want: {
      id: "11",
      type: 1,
      name: "Chat",
      photo: "",
      communityId: undefined,
      categoryId: undefined,
      onlyShow: false,
      senMsgCD: 5,
    },
  }),
  row({
    request: new DeleteCategoryReq({ category: new Category(7n, "News", [], 2), communityId: 3n }),
    sends: [pb.DeleteCategoryReqSchema, "DeleteCategoryReq", { categoryId: 7n, communityId: 3n }],
    reply: [pb.DeleteCategoryRetSchema, "DeleteCategoryRet", { result: ok, categoryList: [pbCategory] }],
    replyType: DeleteCategoryRsp,
    // Of the category in the request just the id goes out; its name and index would make the
    // comparison fail. The expected list is whatever the reply brings, here a category with the
    // same id.
    view: (reply) => reply.categories.map(categoryView),
    want: [categoryOut],
  }),
  row({
    request: new SearchForumReq({ channelId: "11", keyWord: "cat", from: "p2", size: 20 }),
    sends: [pb.ESSearchReqSchema, "ESSearchReq", { channelId: "11", keyWord: "cat", searchAfter: "p2", size: 20 }],
    reply: [
      pb.ESSearchRetSchema,
      "ESSearchRet",
      { result: ok, messageList: [message], userMap: { "42": account }, searchAfter: "p3", total: 2n ** 40n },
    ],
    replyType: SearchForumRsp,
    // The reply's searchAfter of "p3" comes back as from, the value that the next search hands
    // over in turn. The total of 2^40 does not fit into 32 bits and stays a bigint.
    view: (reply) => [reply.forumList.map(infoView), usersView(reply.users), reply.from, reply.count],
    want: [[messageOut], [[42n, "Ann"]], "p3", 2n ** 40n],
  }),
  row({
    request: new EmojiReq({ channelId: "11", msgId: "m1", emoji: "😀" }),
    sends: [pb.EmojiReqSchema, "EmojiReq", { channelId: "11", msgId: "m1", emoji: "😀" }],
    reply: [
      pb.EmojiRetSchema,
      "EmojiRet",
      {
        result: ok,
        channelId: "11",
        msgId: "m1",
        emojiNumMap: {
          "😀": { emojiId: "😀", num: 2, hasSelf: true, addTime: -1000n },
          "👍": { emojiId: "👍", num: 1 },
        },
      },
    ],
    replyType: EmojiRsp,
    // Times count in milliseconds from the epoch and may be negative: -1000 is one second before
    // 1970. An emoji without an addTime gets the epoch itself, and one without hasSelf reads as
    // false.
    view: (reply) => reply.emojis.map(emojiView),
    want: [
      { id: "😀", forumId: "", count: 2, hasSelf: true, time: "1969-12-31T23:59:59.000Z" },
      { id: "👍", forumId: "", count: 1, hasSelf: false, time: "1970-01-01T00:00:00.000Z" },
    ],
  }),
  row({
    request: new PullEmojiUsersReq({ msgId: "m1", emoji: "😀", page: 1, pageSize: 50 }),
    sends: [pb.PullEmojiUsersReqSchema, "PullEmojiUsersReq", { msgId: "m1", emoji: "😀", page: 1, pageSize: 50 }],
    reply: [pb.PullEmojiUsersRetSchema, "PullEmojiUsersRet", { result: ok, channelId: "11", accounts: [account] }],
    replyType: PullEmojiUsersRsp,
    // The accounts of this reply become full users, by the same expectation as those of a sign-in.
    view: (reply) => reply.users.map(userView),
    want: [annView],
  }),
  row({
    request: new TopForumReq({ channelId: "11", forumId: "m1", isTop: true }),
    sends: [pb.TopPostReqSchema, "TopPostReq", { channelId: "11", postId: "m1", isTop: true }],
    reply: [pb.TopPostRetSchema, "TopPostRet", { result: ok, topTime: 1_700_000_000_000n }],
    replyType: TopForumRsp,
    // The time stays a bigint of milliseconds here; it is remoteForum that makes dates of such
    // values.
    view: (reply) => reply.topTime,
    want: 1_700_000_000_000n,
  }),
  row({
    request: new PullAppInfoReq(),
    sends: [pb.PullAppInfoReqSchema, "PullAppInfoReq", {}],
    reply: [
      pb.PullAppInfoRspSchema,
      "PullAppInfoRsp",
      {
        result: ok,
        communityList: [{ communityId: 3n, name: "Club" }],
        appList: [{ AppId: 5, AppName: "Game", communityList: [3n, 4n] }],
      },
    ],
    replyType: PullAppInfoRsp,
    // The extras are compared as text here, not parsed, so this row also fixes the order of the
    // keys in the stored JSON. An application's numeric id becomes a bigint (5 to 5n), and a
    // project starts out unselected.
    view: (reply) => [reply.communities.map((c) => [c.id, c.name, c.qExtraData]), reply.projects.map(projectView)],
    want: [
      [
        [
          3n,
          "Club",
          '{"squareChannelId":"","localChannelId":"","officialChannelId":"","followChannelId":"","selfChannelId":""}',
        ],
      ],
      [{ id: 5n, name: "Game", communityIds: [3n, 4n], selected: false }],
    ],
  }),
  row({
    request: new LoginReq({ platformType: PlatformType.uName, openId: "ann" }),
    sends: [pb.LoginReqSchema, "LoginReq", { platformType: pb.PlatformType.accountName, openId: "ann" }],
    reply: [pb.LoginRetSchema, "LoginRet", { result: ok, account }],
    replyType: LoginRsp,
    // The request renames the sign-in kind: uName of the app is accountName in the protocol.
    view: (reply) => userView(reply.user),
    want: annView,
  }),
  row({
    request: new CreateUserReq({ name: "Ann" }),
    sends: [pb.CreateAccountReqSchema, "CreateAccountReq", { name: "Ann" }],
    reply: [pb.CreateAccountRetSchema, "CreateAccountRet", { result: ok, account }],
    replyType: CreateUserRsp,
    view: (reply) => userView(reply.user),
    want: annView,
  }),
  row({
    request: new UpdateUserReq({ user }),
    sends: [
      pb.UpdateAccountReqSchema,
      "UpdateAccountReq",
      {
        account: {
          accountId: 42n,
          name: "Ann",
          identity: 1,
          platforms: [0, 4],
          verdantData: { label: "pro", fans: 12 },
        },
      },
    ],
    reply: [
      pb.UpdateAccountRetSchema,
      "UpdateAccountRet",
      { result: ok, account: { ...account, verdantData: { label: "pro", fans: 12, showLocation: true } } },
    ],
    replyType: UpdateUserRsp,
    // The reply's showLocation must come back under the stored key show_location. The extras it
    // leaves out keep the defaults of noExtra, which the expectation spreads first so that the
    // three set values win.
    view: (reply) => userView(reply.user),
    want: { ...annView, extra: { ...noExtra, label: "pro", fans: 12, show_location: true } },
  }),
  row({
    request: new OpenForumReq({ forumId: "m1", isOpen: true }),
    sends: [pb.OpenPostReqSchema, "OpenPostReq", { postId: "m1", isOpen: true }],
    reply: [pb.OpenPostRetSchema, "OpenPostRet", { result: ok }],
    replyType: OpenForumRsp,
    view: result,
    want: okResult,
  }),
  row({
    request: new PullForumDetailReq({ channelId: "11", forumId: "m1", type: PullForumDetailType.title }),
    sends: [
      pb.PullPostDetailReqSchema,
      "PullPostDetailReq",
      { channelId: "11", postId: "m1", type: pb.PullPostDetailType.Title },
    ],
    reply: [
      pb.PullPostDetailRetSchema,
      "PullPostDetailRet",
      { result: ok, messageInfo: message, messageList: [message], userMap: { "42": account } },
    ],
    replyType: PullForumDetailRsp,
    // The post comes from messageInfo and not from messageList, which the view leaves alone
    // although the reply fills it with the same message.
    view: (reply) => [infoView(reply.info), usersView(reply.users)],
    want: [messageOut, [[42n, "Ann"]]],
  }),
  row({
    request: new ShareForumReq({ channelId: "11", forumId: "m1" }),
    sends: [pb.SharePostReqSchema, "SharePostReq", { channelId: "11", postId: "m1" }],
    reply: [pb.SharePostRetSchema, "SharePostRet", { result: ok }],
    replyType: ShareForumRsp,
    view: result,
    want: okResult,
  }),
  row({
    request: new CreateCommunityReq({ name: "Club", icon: "https://c/i.png", appId: 5 }),
    sends: [pb.CreateCommunityReqSchema, "CreateCommunityReq", { appId: 5, name: "Club", icon: "https://c/i.png" }],
    reply: [
      pb.CreateCommunityRetSchema,
      "CreateCommunityRet",
      { result: ok, community: { communityId: 3n, name: "Club" } },
    ],
    replyType: CreateCommunityRsp,
    // A community without categories must give an empty list, not undefined, so callers can loop
    // over it without a check.
    view: (reply) => [reply.community.id, reply.community.name, reply.community.categoryList],
    want: [3n, "Club", []],
  }),
  row({
    request: new DeleteCommunityReq({ communityId: 3n }),
    sends: [pb.DeleteCommunityReqSchema, "DeleteCommunityReq", { communityId: 3n }],
    reply: [pb.DeleteCommunityRetSchema, "DeleteCommunityRet", { result: ok }],
    replyType: DeleteCommunityRsp,
    view: result,
    want: okResult,
  }),
  row({
    request: new ModifyCommunityRelationsReq({ communityId: 3n, appIds: [5, 6] }),
    sends: [pb.UpdateAppRelationReqSchema, "UpdateAppRelationReq", { communityId: 3n, appList: [5, 6] }],
    reply: [
      pb.UpdateAppRelationRspSchema,
      "UpdateAppRelationRsp",
      { result: ok, appList: [{ AppId: 5, AppName: "Game", communityList: [3n] }] },
    ],
    replyType: ModifyCommunityRelationsRsp,
    // The reply speaks of applications with their communities, and the app reads each as a
    // project. The request's own list holds bare numeric ids, 5 and 6, and the reply describes
    // just the first of them.
    view: (reply) => reply.projects.map(projectView),
    want: [{ id: 5n, name: "Game", communityIds: [3n], selected: false }],
  }),
  row({
    request: new ModifyProjectReq({ project }),
    sends: [pb.ModifyAppInfoReqSchema, "ModifyAppInfoReq", { app: { AppId: 5, AppName: "Game" } }],
    reply: [
      pb.ModifyAppInfoRspSchema,
      "ModifyAppInfoRsp",
      { result: ok, app: { AppId: 5, AppName: "Play", communityList: [3n] } },
    ],
    replyType: ModifyProjectRsp,
    // The reply calls the project "Play" where the request said "Game", so a decoder that handed
    // back the sent record would fail. Its community ids come from the reply as well, since the
    // request does not send them.
    view: (reply) => projectView(reply.project),
    want: { id: 5n, name: "Play", communityIds: [3n], selected: false },
  }),
  row({
    request: new LikeReq({ channelId: "11", postId: "m1", isLike: true }),
    sends: [pb.LikeReqSchema, "LikeReq", { channelId: "11", postId: "m1", isLike: true }],
    reply: [pb.LikeRetSchema, "LikeRet", { result: ok, channelId: "11", postId: "m1", isLike: true, likeNum: 4 }],
    replyType: LikeRet,
    // The reply sets no comment id, which reads as empty text rather than undefined: a like on the
    // post itself.
    view: (reply) => [reply.postId, reply.commentId, reply.isLike, reply.likeNum],
    want: ["m1", "", true, 4],
  }),
  row({
    request: new FollowReq({ accountId: 42n, isFollow: true }),
    sends: [pb.FollowReqSchema, "FollowReq", { accountId: 42n, isFollow: true }],
    reply: [pb.FollowRetSchema, "FollowRet", { result: ok, accountId: 42n, relation: pb.Relation.follow }],
    replyType: FollowRet,
    view: (reply) => reply.relation,
    want: FollowStatus.follow,
  }),
  row({
    request: new FollowListReq({ accountId: 42n, pullType: 2, offset: 40, limit: 20 }),
    sends: [pb.FollowListReqSchema, "FollowListReq", { accountId: 42n, pullType: 2, offset: 40, limit: 20 }],
    reply: [
      pb.FollowListRetSchema,
      "FollowListRet",
      { result: ok, accountId: 42n, pullType: 2, accountList: [account] },
    ],
    replyType: FollowListRet,
    // The accounts become users in the order of the reply. The pullType, offset and limit of the
    // request go out as they are.
    view: (reply) => reply.users.map(userView),
    want: [annView],
  }),
  row({
    request: new QueryLabelsReq(),
    sends: [pb.PullLabelListReqSchema, "PullLabelListReq", {}],
    reply: [pb.PullLabelListRetSchema, "PullLabelListRet", { result: ok, labelList: ["pro", "new"] }],
    replyType: QueryLabelsRsp,
    // The protocol sends labels as bare text; each becomes a record of its own that starts
    // unselected.
    view: (reply) => reply.labels.map((label) => ({ ...label })),
    want: [
      { name: "pro", selected: false },
      { name: "new", selected: false },
    ],
  }),
];

/**
 * Plays the server: fills the message's defaults, serializes it and wraps it under the name that
 * its schema declares. The id 77 is merely a value other than the default, so that the tests can
 * see it come back as the package's requestId.
 */
function replyFrame(schema: DescMessage, init: object, reqId = 77): NetMsg {
  return wrapMessage(schema, create(schema, init as MessageInitShape<DescMessage>), reqId);
}

/**
 * The type argument is the caller's word and is not checked. For a name that the response
 * transformer does not know the result is undefined, and the test then fails at its first property
 * access.
 */
function decodeReply<T extends Response>(schema: DescMessage, init: object): T {
  return transformers.response.transform(replyFrame(schema, init))?.response as T;
}

describe("every pair of the registry", () => {
  it.each(rows)("$name", (pairRow) => {
    // Encodes through the hand-written envelope codec and reads the result with the generated one
    // on the next line, so that a mistake made alike in writing and reading cannot hide.
    const sent = transformers.request.transform(pairRow.request);
    const frame = fromBinary(pb.NetMsgSchema, sent.payload);
    // Byte for byte the frame that the generated code writes for the same envelope.
    expect(sent.payload).toEqual(toBinary(pb.NetMsgSchema, frame));
    expect(frame.msgId).toBe(pairRow.sends.msgId);
    expect(frame.reqId).toBe(sent.requestId);
    const expected = create(pairRow.sends.schema, pairRow.sends.init as MessageInitShape<DescMessage>);
    // Compares messages rather than bytes: a field left out of the expected init equals one that
    // was sent with its default, and the order of the fields plays no part.
    expect(equals(pairRow.sends.schema, fromBinary(pairRow.sends.schema, frame.msgData), expected)).toBe(true);

    // The reply travels as an envelope object and not as frame bytes, so this half tests the
    // conversion of msgData and leaves the envelope reader out.
    const received = transformers.response.transform(replyFrame(pairRow.reply.schema, pairRow.reply.init));
    expect(received?.netMsg.msgId).toBe(pairRow.reply.msgId);
    expect(received?.requestId).toBe(77);
    expect(received?.response).toBeInstanceOf(pairRow.replyType);
    // Holds for each row, also for the two that go by rules of their own: the heartbeat reply,
    // which has no result, and the sent post, which needs op code 201.
    expect(received?.response.isSuccess).toBe(true);
    expect(pairRow.view(received?.response as never)).toEqual(pairRow.want);
  });

  it.each([
    {
      name: "AnotherLoginPush",
      frame: replyFrame(pb.AnotherLoginPushSchema, { appId: 1, accountId: 42n, anotherClientId: "a", myClientId: "b" }),
      // Checks the class alone; the ids in the frame are there to be parsed and are not compared.
      view: (push: unknown) => push instanceof AnotherLoginPush,
      want: true,
    },
    {
      name: "LinkPush",
      frame: replyFrame(pb.LinkPushSchema, { result: ok, clientId: "x" }, 0),
      // When the class is wrong the expression gives false, which does not equal the expected
      // list, so the test fails with a comparison instead of a type error. This frame has request
      // id 0 and the other pushes have 77: a push is known by its name, whatever its id.
      view: (push: unknown) => push instanceof LinkPush && [push.isSuccess, { ...push.result }],
      want: [true, okResult],
    },
    {
      name: "EmojiPush",
      frame: replyFrame(pb.EmojiPushSchema, { msgId: "m1", emojiNumMap: { "😀": { emojiId: "😀", num: 3 } } }),
      // The emoji counts arrive as a real Map, so they are read through keys and get. The
      // protocol's num of 3 has become count.
      view: (push: unknown) =>
        push instanceof EmojiPush && [push.msgId, [...push.emojiNumMap.keys()], push.emojiNumMap.get("😀")?.count],
      want: ["m1", ["😀"], 3],
    },
    {
      name: "an EmojiPush without counts",
      frame: replyFrame(pb.EmojiPushSchema, { msgId: "m1" }),
      // A push that leaves the counts out must still give a Map, an empty one, rather than
      // undefined.
      view: (push: unknown) => push instanceof EmojiPush && push.emojiNumMap.size,
      want: 0,
    },
  ])("push $name", ({ frame, view, want }) => {
    // The response transformer has to pass over a push with undefined and not raise, so that the
    // same frame can then be offered to the push transformer.
    expect(transformers.response.transform(frame)).toBeUndefined();
    expect(view(transformers.push.transform(frame)?.push)).toEqual(want);
  });
});

describe("the registry", () => {
  it("holds 33 pairs and 3 pushes under distinct names that the schema declares", () => {
    expect(rows).toHaveLength(33);
    // Comparing whole lists checks three things at once: that no pair lacks a row, that no row
    // lacks a pair, and that both stand in the same order.
    expect(conversionPairs.map((pair) => pair.encoder.messageId)).toEqual(rows.map((r) => r.sends.msgId));
    expect(conversionPairs.map((pair) => pair.decoder.messageId)).toEqual(rows.map((r) => r.reply.msgId));
    expect(pushDecoders.map((push) => push.messageId)).toEqual(["AnotherLoginPush", "LinkPush", "EmojiPush"]);
    const names = [
      ...conversionPairs.flatMap((pair) => [pair.encoder.messageId, pair.decoder.messageId]),
      ...pushDecoders.map((push) => push.messageId),
    ];
    // Requests, replies and pushes share one space of names, so a name used twice would be
    // ambiguous on arrival: 33 × 2 + 3 = 69 names must remain in the set.
    expect(new Set(names).size).toBe(33 * 2 + 3);
    // The generated registry looks names up with their package, while the wire carries them
    // without it, so the prefix is added here. The second argument of expect puts the missing name
    // into the failure message.
    for (const name of names) expect(schemas.getMessage(`protobuf.${name}`), name).toBeDefined();
    // Each encoder must stand for a request class of its own; two for the same class would leave
    // one of them without use.
    expect(new Set(conversionPairs.map((pair) => pair.encoder.requestType)).size).toBe(33);
  });

  it("gives each encoded request the next id", () => {
    const ids = rows.slice(0, 5).map((r) => transformers.request.transform(r.request).requestId);
    // Measured from the first id, since earlier tests have already taken an unknown number of
    // them.
    expect(ids.map((id) => id - ids[0])).toEqual([0, 1, 2, 3, 4]);
  });

  it("refuses a request it does not know, before taking an id", () => {
    // The class extends one that the registry knows and is refused all the same: the lookup goes
    // by the exact class, so a subclass needs an entry of its own.
    class UnknownReq extends PullAppInfoReq {}
    const before = transformers.request.transform(new PullAppInfoReq()).requestId;
    expect(() => transformers.request.transform(new UnknownReq())).toThrow(
      new UnsupportedOperationError(
        "Request: [object Object], runtimeType: UnknownReq . ConfigReq not found transformer!",
      ),
    );
    // Exactly one more than before: the refused request in between has not used up an id.
    expect(transformers.request.transform(new PullAppInfoReq()).requestId).toBe(before + 1);
  });

  it("ignores frames of unknown names and raises for bytes that do not parse", () => {
    // The payload is a lone byte 1, which is no valid message. It does not matter, because a frame
    // with an unknown name is passed over before its payload is parsed.
    const unknown = create(pb.NetMsgSchema, { msgId: "Nope", msgData: new Uint8Array([1]) });
    expect(transformers.response.transform(unknown)).toBeUndefined();
    expect(transformers.push.transform(unknown)).toBeUndefined();
    // The name is a known one, so the payload is parsed and fails: 0x12 opens a length-delimited
    // field 2, 0x09 promises nine bytes, and a single byte follows.
    const garbage = create(pb.NetMsgSchema, { msgId: "LoginRet", msgData: new Uint8Array([0x12, 0x09, 0x01]) });
    expect(() => transformers.response.transform(garbage)).toThrow();
  });
});

describe("conversions", () => {
  // The values wanted are the result's success flag, its op code and isSuccess. The second case
  // shows that the last is more than a copy of the first: the flag is true, yet code 999 is no
  // success. A missing result gets the code -1, which keeps it apart from a received 0.
  it.each([
    { name: "a reply without a result is a failure", init: {}, want: [false, -1, false] },
    {
      name: "an unknown op code is kept and is no success",
      init: { result: { success: true, opCode: 999 } },
      want: [true, 999, false],
    },
    {
      name: "a failure keeps its code",
      init: { result: { opCode: -302, extraMsg: "no" } },
      want: [false, -302, false],
    },
  ])("$name", ({ init, want }) => {
    // The sign-in reply stands in for the replies that follow the common rule; heartbeats and sent
    // posts have rules of their own, tested next.
    const reply = decodeReply<LoginRsp>(pb.LoginRetSchema, init);
    expect([reply.result.success, reply.result.opCode, reply.isSuccess]).toEqual(want);
  });

  it("reads a heartbeat reply as a success whatever it holds, and a sent post as a success only at 201", () => {
    const ping = decodeReply<PingResp>(pb.WSPingRetSchema, {});
    expect([ping.isSuccess, ping.result.opCode]).toEqual([true, 0]);
    // Flag true and code 0 make a success of an ordinary reply; here they do not, since a sent
    // post has to bring 201.
    const sent = decodeReply<SendForumRsp>(pb.SendMessageRetSchema, { result: { success: true, opCode: 0 } });
    expect(sent.isSuccess).toBe(false);
  });

  it("reads absent parts as their defaults", () => {
    // The reply has a good result but no account. It must still give a complete user with id 0 and
    // default extras, so code that reads reply.user needs no check for undefined.
    const login = decodeReply<LoginRsp>(pb.LoginRetSchema, { result: ok });
    expect(userView(login.user)).toEqual({
      id: 0n,
      name: "",
      photo: "",
      identity: 0,
      platformType: [],
      relation: FollowStatus.none,
      extra: noExtra,
    });
    // Without a messageInfo both halves of the post are built from defaults, and its type is then
    // AnnounceMessage.
    const detail = decodeReply<PullForumDetailRsp>(pb.PullPostDetailRetSchema, { result: ok });
    expect([detail.info.server.messageId, detail.info.server.serverTime, detail.info.common.type]).toEqual([
      "",
      0n,
      ForumType.AnnounceMessage,
    ]);
    const created = decodeReply<CreateCommunityRsp>(pb.CreateCommunityRetSchema, { result: ok });
    expect(communityView(created.community).extra).toEqual({
      squareChannelId: "",
      localChannelId: "",
      officialChannelId: "",
      followChannelId: "",
      selfChannelId: "",
    });
  });

  // Enums of proto3 are open: a number that the schema does not declare survives parsing and
  // reaches the conversion, which has to choose a type for it. Here 4 is such a number.
  it.each([
    { name: "a chat message reads as a post", type: pb.MessageType.ChatMessage, want: ForumType.PostMessage },
    { name: "an undeclared message type reads as an announcement", type: 4, want: ForumType.AnnounceMessage },
  ])("$name", ({ type, want }) => {
    const reply = decodeReply<PullForumDetailRsp>(pb.PullPostDetailRetSchema, {
      messageInfo: { commonPart: { type } },
    });
    expect(reply.info.common.type).toBe(want);
  });

  // Several kinds of the protocol fall together in the app, so the conversion cannot be undone: a
  // channel received as Chat and sent back goes out as Post.
  it.each([
    { channelType: pb.ChannelType.Chat, want: ChannelType.post },
    { channelType: 3, want: ChannelType.bulletin },
  ])("reads channel kind $channelType as $want", ({ channelType, want }) => {
    const reply = decodeReply<CreateChannelRsp>(pb.CreateChannelRetSchema, { channelData: { channelType } });
    expect(reply.channel.type).toBe(want);
  });

  it("keeps undeclared relations and sign-in kinds out", () => {
    // Two unknown values with two outcomes: relation 9 is replaced by none, whereas sign-in kind 7
    // is dropped from its list, and the kinds around it keep their order.
    const reply = decodeReply<QueryUserRsp>(pb.GetAccountRetSchema, {
      accountList: [{ relation: 9, platforms: [1, 7, 4] }],
    });
    expect([reply.users[0].relation, reply.users[0].platformType]).toEqual([FollowStatus.none, [1, 4]]);
  });

  it("refuses to send a user whose sign-in kind the protocol does not know", () => {
    const odd = new User({ id: 1n, name: "x", identity: 0, platformType: [0, 9] });
    // The id that the next good request must get. It is worked out before the failure, so the last
    // check shows that the record is converted before an id is taken.
    const next = transformers.request.transform(new PullAppInfoReq()).requestId + 1;
    // Sending is stricter than receiving: an unknown sign-in kind that arrives is left out
    // quietly, while one about to be sent raises.
    expect(() => transformers.request.transform(new UpdateUserReq({ user: odd }))).toThrow(RangeError);
    expect(transformers.request.transform(new PullAppInfoReq()).requestId).toBe(next);
  });

  // Fixes the bytes themselves, because a comparison of messages would not show a default that is
  // written needlessly. In the first case 0a05 opens field 1 with five bytes: 0801 is the id 1 and
  // 120178 the name "x". In the second the length grows to ten: aa0602 opens field 101 with two
  // bytes, and 5003 is field 10 with the value 3.
  it.each([
    {
      name: "a user without a photo or extras sends neither",
      user: new User({ id: 1n, name: "x", identity: 0, platformType: [] }),
      wire: "0a05 0801 120178",
    },
    {
      name: "extras with only fans send only field 10",
      user: new User({
        id: 1n,
        name: "x",
        identity: 0,
        platformType: [],
        qExtraData: new QUserExtra({ fans: 3 }).toJson(),
      }),
      wire: "0a0a 0801 120178 aa0602 5003",
    },
  ])("$name", ({ user: sending, wire }) => {
    const frame = transformers.request.transform(new UpdateUserReq({ user: sending })).netMsg;
    // The spaces in the expected text merely group the fields for the reader and are taken out
    // before the comparison.
    expect(Buffer.from(frame.msgData).toString("hex")).toBe(wire.replace(/\s+/g, ""));
  });

  it("sends a channel kind the protocol does not declare as absent", () => {
    // Unlike an unknown sign-in kind, an unknown channel kind does not raise: kind 5 is left out,
    // and the rest of the channel is sent.
    const odd = new Channel({ id: "11", type: 5, name: "x" });
    const frame = transformers.request.transform(new ModifyChannelReq({ channel: odd })).netMsg;
    const sent = fromBinary(pb.ModifyChannelReqSchema, frame.msgData);
    expect(
      equals(
        pb.ModifyChannelReqSchema,
        sent,
        create(pb.ModifyChannelReqSchema, { channel: { channelId: "11", name: "x" } }),
      ),
    ).toBe(true);
  });

  it("builds post records from received and from sent posts", () => {
    const received = decodeReply<PullForumDetailRsp>(pb.PullPostDetailRetSchema, { messageInfo: message });
    // Here both halves come from a reply. The three times are told apart by their values: 8 is the
    // server's, 9 the last activity and 0 the top time, which goes with isTop being false.
    const forum = remoteForum(received.info);
    expect([
      forum.id,
      forum.type,
      forum.serverTime.getTime(),
      forum.activeTime.getTime(),
      forum.topTime?.getTime(),
    ]).toEqual(["m1", 1, 8, 9, 0]);
    expect([forum.hot, forum.senderId, forum.assetIds, forum.commentForumId, forum.isTop]).toEqual([
      0.5,
      42n,
      [],
      "",
      false,
    ]);
    // A post that was just sent joins the sender's own common part with the server part of the
    // reply. The common part has no activity time, so the server time of 1000 takes its place, and
    // the missing top time becomes 0. The cast is needed because a plain literal takes the place
    // of a ForumInfo.
    const sent = remoteForum({ common, server: { messageId: "c1", serverTime: 1000n, messageIndex: 0 } } as ForumInfo);
    expect([sent.activeTime.getTime(), sent.topTime?.getTime(), sent.editTime?.getTime(), sent.commentForumId]).toEqual(
      [1000, 0, 77, "m1"],
    );
  });

  it("reads a heat score at float precision and leaves an unset post cursor off the wire", () => {
    const reply = decodeReply<PullForumDetailRsp>(pb.PullPostDetailRetSchema, {
      messageInfo: { commonPart: { hot: 0.1 } },
    });
    // The score is a 32-bit float on the wire, so 0.1 comes back as the nearest float, widened to
    // a double. Compare received scores with that in mind.
    expect(reply.info.common.hot).toBe(0.10000000149011612);
    const pull = new PullForumReq({ channelId: "c", count: 20, isRandom: false, type: ForumSortType.hot, param: [] });
    const wire = transformers.request.transform(pull).netMsg.msgData;
    // The seven bytes are the count (1014, field 2 with 20), the sort type (1802) and the channel
    // "c" (220163). The absent lastScore, the false isRandom and the empty param leave no bytes at
    // all.
    expect(Buffer.from(wire).toString("hex")).toBe("10141802220163");
  });

  it("prints the models that the request log shows", () => {
    const search = new SearchForumReq({ channelId: "11", keyWord: "cat", size: 20 });
    // The search was made without a from, and the text shows it as null, not as undefined and not
    // left out.
    expect(`${search}`).toBe("SearchForumReq{channelId: 11, keyWord: cat, from: null, size: 20}");
    expect(`${new TopForumReq({ channelId: "11", forumId: "m1", isTop: false })}`).toBe(
      "TopForumReq{channelId: 11, forumId: m1, isTop: false}",
    );
    // The text is a selection: hot, isLike and likeNum are set on this record and do not appear.
    // The type is printed with the name of its enum, and an empty title leaves nothing between its
    // colon and the comma.
    expect(`${common}`).toBe(
      "ForumCommon{channelId: 11, type: ForumType.CommentMessage, title: , content: hi, editTime: 77, senderUserId: 42, " +
        "deleteType: 0, commentPostId: m1, pictures: [https://p/2.jpg], emojiNumMap: null, extra: null}",
    );
  });
});
