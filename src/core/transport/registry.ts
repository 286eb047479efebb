// The conversion registry: every request with its reply, in registration order, and the three pushes. The
// transport builds its three transformers from it once.
import type { EmojiPush, LinkPush } from "@/core/modules/app_models";
import type { Request, Response } from "@/core/modules/base_models";
import type { AnotherLoginPush } from "@/core/modules/user_models";
import * as account from "./converters/account_codecs";
import type { NetMsgPushDecoder, NetMsgRequestEncoder, NetMsgResponseDecoder } from "./converters/codec";
import * as community from "./converters/community_codecs";
import * as forum from "./converters/forum_codecs";
import { PushTransformer, RequestTransformer, ResponseTransformer } from "./transformers";

/**
 * One row of the registry, keeping the encoder for a request beside the decoder for its reply.
 * createTransformers later splits the rows apart, with encoders going to the request transformer
 * and decoders to the response transformer, so a row is where the two halves of an exchange are
 * tied together.
 */
export interface ConversionPair {
  readonly encoder: NetMsgRequestEncoder<Request>;
  readonly decoder: NetMsgResponseDecoder<Response>;
}

/** What a push frame decodes to. */
export type AppPush = AnotherLoginPush | LinkPush | EmojiPush;

/**
 * Both parameters use the base Request and Response types, so the signature does not tie a decoder
 * to its encoder's request. Whoever adds a row has to match the two by hand.
 */
const pair = (encoder: NetMsgRequestEncoder<Request>, decoder: NetMsgResponseDecoder<Response>): ConversionPair => ({
  encoder,
  decoder,
});

/**
 * A new exchange needs just one row here, because both transformer lists are derived from this
 * array and cannot differ in length or order.
 */
export const conversionPairs: readonly ConversionPair[] = [
  pair(account.ConfigReqEncoder, account.ConfigRspDecoder),
  pair(account.PingReqEncoder, account.PingRespDecoder),
  pair(account.QueryUserReqEncoder, account.QueryUserRspDecoder),
  pair(community.CreateCategoryReqEncoder, community.CreateCategoryRspDecoder),
  pair(community.CreateChannelReqEncoder, community.CreateChannelRspDecoder),
  pair(community.ModifyServerReqEncoder, community.ModifyServerRspDecoder),
  pair(community.ModifyCategoriesEncoder, community.ModifyCategoryRspDecoder),
  pair(forum.SendForumReqEncoder, forum.SendForumRspDecoder),
  pair(forum.PullForumReqEncoder, forum.PullForumRspDecoder),
  pair(forum.PullCommentReqEncoder, forum.PullCommentRspDecoder),
  pair(forum.DeleteForumReqEncoder, forum.DeleteForumRspDecoder),
  pair(community.DeleteChannelReqEncoder, community.DeleteChannelRspDecoder),
  pair(community.ModifyChannelReqEncoder, community.ModifyChannelRspDecoder),
  pair(community.DeleteCategoryReqEncoder, community.DeleteCategoryRspDecoder),
  pair(forum.SearchForumReqEncoder, forum.SearchForumRspDecoder),
  pair(forum.EmojiReqEncoder, forum.EmojiRspDecoder),
  pair(forum.PullEmojiUsersReqEncoder, forum.PullEmojiUsersRspDecoder),
  pair(forum.TopForumReqEncoder, forum.TopForumRspDecoder),
  pair(community.PullAppInfoReqEncoder, community.PullAppInfoRspDecoder),
  pair(account.LoginReqEncoder, account.LoginRspDecoder),
  pair(account.CreateUserReqEncoder, account.CreateUserRspDecoder),
  pair(account.UpdateUserReqEncoder, account.UpdateUserRspDecoder),
  pair(forum.OpenForumReqEncoder, forum.OpenForumRspDecoder),
  pair(forum.PullForumDetailReqEncoder, forum.PullForumDetailRspDecoder),
  pair(forum.ShareForumReqEncoder, forum.ShareForumRspDecoder),
  pair(community.CreateCommunityReqEncoder, community.CreateCommunityRspDecoder),
  pair(community.DeleteCommunityReqEncoder, community.DeleteCommunityRspDecoder),
  pair(community.ModifyCommunityRelationsReqEncoder, community.ModifyCommunityRelationsRspDecoder),
  pair(community.ModifyProjectReqEncoder, community.ModifyProjectRspDecoder),
  pair(forum.LikeReqEncoder, forum.LikeRetDecoder),
  pair(account.FollowReqEncoder, account.FollowRetDecoder),
  pair(account.FollowListReqEncoder, account.FollowListRetDecoder),
  pair(account.QueryLabelsReqEncoder, account.QueryLabelsRspDecoder),
];

/**
 * Pushes have no request half, so they are listed singly rather than as pairs. The element type
 * makes every entry a decoder, including the two whose names end in Encoder. A new push kind needs
 * an entry here as well as a member in AppPush; the compiler does not report a union member that
 * has no decoder.
 */
export const pushDecoders: readonly NetMsgPushDecoder<AppPush>[] = [
  account.AnotherLoginPushEncoder,
  account.LinkPushEncoder,
  forum.EmojiPushDecoder,
];

export interface Transformers {
  readonly request: RequestTransformer;
  readonly response: ResponseTransformer;
  readonly push: PushTransformer<AppPush>;
}

/**
 * Each call creates new transformer instances, while the encoder and decoder entries themselves
 * are shared between calls.
 */
export function createTransformers(): Transformers {
  // Mapping the same array twice keeps positions aligned: row 0 puts ConfigReqEncoder first in one
  // list and ConfigRspDecoder first in the other. Those two lists are fresh arrays, whereas
  // pushDecoders is handed over as it is.
  return {
    request: new RequestTransformer(conversionPairs.map((row) => row.encoder)),
    response: new ResponseTransformer(conversionPairs.map((row) => row.decoder)),
    push: new PushTransformer(pushDecoders),
  };
}
