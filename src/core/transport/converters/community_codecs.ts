// Encoders and decoders of the application data, communities, channels, categories and projects.
import { create } from "@bufbuild/protobuf";
import { PullAppInfoReq, PullAppInfoRsp } from "@/core/modules/app_models";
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
import * as pb from "@/probuffer/pb";
import { requestEncoder, responseDecoder, resultDecoder } from "./codec";
import {
  CategoryExtension,
  PbAppDataExtension,
  PbCategoryExtension,
  PbChannelDataExtension,
  PbProjectExtension,
  ProjectExt,
} from "./community_ext";
import { channelTypeToPb, isDeclared } from "./value_conversions";

/**
 * Translates the requests that read or change communities, channels, categories and projects, and
 * the replies to them. An encoder's builder names the protocol fields, and requestEncoder then
 * checks the class, serializes and numbers the message; a decoder's builder gets the parsed reply
 * with its result already converted. Single records the server left out are replaced by default
 * ones, so a failed reply still yields a complete response object. Callers must read `result`
 * before they use the data. No state is kept here, and storing the records is left to the
 * receiver.
 */
const categoriesOf = (reply: { categoryList: pb.Category[] }) => reply.categoryList.map(PbCategoryExtension.to);
/**
 * A reply without a community gives one with no channels and no categories instead of undefined,
 * so the response field can stay non-optional.
 */
const communityOf = (community: pb.Community | undefined) =>
  PbAppDataExtension.to(community ?? create(pb.CommunitySchema));
/**
 * Gives the ChannelData record. A response that needs a Channel has to call toChannel() on it, as
 * the modify reply does.
 */
const channelDataOf = (channel: pb.ChannelData | undefined) =>
  PbChannelDataExtension.to(channel ?? create(pb.ChannelDataSchema));

export const CreateCategoryReqEncoder = requestEncoder(CreateCategoryReq, pb.CreateCategoryReqSchema, (req) => ({
  index: req.index,
  categoryName: req.name,
  communityId: req.communityId,
}));

export const CreateCategoryRspDecoder = responseDecoder(
  pb.CreateCategoryRetSchema,
  (reply, result) => new CreateCategoryRsp({ result, categories: categoriesOf(reply) }),
);

/**
 * The request carries no channel id; the created channel's id is read from the reply. The kind
 * goes through channelTypeToPb here, while the modify request leaves out a kind it cannot declare.
 */
export const CreateChannelReqEncoder = requestEncoder(CreateChannelReq, pb.CreateChannelReqSchema, (req) => ({
  communityId: req.communityId,
  categoryId: req.categoryId,
  channelData: {
    channelType: channelTypeToPb(req.type),
    name: req.name,
    onlyShow: req.onlyShow,
    sendMsgCd: req.sendCD,
  },
}));

/**
 * The new channel and the category list come from one reply, so the receiver can update both
 * without a second pull.
 */
export const CreateChannelRspDecoder = responseDecoder(
  pb.CreateChannelRetSchema,
  (reply, result) =>
    new CreateChannelRsp({ result, channel: channelDataOf(reply.channelData), categories: categoriesOf(reply) }),
);

/**
 * Four fields of the community are sent. Its channels, categories, hot channel and extras stay
 * out, so local changes to those do not reach the server through this request.
 */
export const ModifyServerReqEncoder = requestEncoder(ModifyServerReq, pb.ModifyCommunityReqSchema, ({ community }) => ({
  community: {
    communityId: community.id,
    name: community.name,
    icon: community.photo,
    defaultCategoryId: community.defaultCategoryId,
  },
}));

export const ModifyServerRspDecoder = responseDecoder(
  pb.ModifyCommunityRetSchema,
  (reply, result) => new ModifyServerRsp({ result, community: communityOf(reply.community) }),
);

/**
 * Each category is sent with its own `index` as well as its place in the list. Neither is derived
 * from the other here, so a caller that reorders categories must keep the indexes in step.
 */
export const ModifyCategoriesEncoder = requestEncoder(ModifyCategoriesReq, pb.ModifyCategoryReqSchema, (modify) => ({
  categoryList: modify.categories.map(CategoryExtension.to),
  communityId: modify.communityId,
}));

export const ModifyCategoryRspDecoder = responseDecoder(
  pb.ModifyCategoryRetSchema,
  (reply, result) => new ModifyCategoriesRsp({ result, categories: categoriesOf(reply) }),
);

export const DeleteChannelReqEncoder = requestEncoder(DeleteChannelReq, pb.DeleteChannelReqSchema, (del) => ({
  channelId: del.channelId,
}));

/**
 * The deleted id is taken from the reply, so the receiver can drop the channel without holding on
 * to the request.
 */
export const DeleteChannelRspDecoder = responseDecoder(
  pb.DeleteChannelRetSchema,
  (reply, result) =>
    new DeleteChannelRsp({ result, channelId: reply.deleteChannelId, categories: categoriesOf(reply) }),
);

/**
 * Protobuf's create() skips a field whose value is undefined, so an undeclared kind does not stop
 * the name and the other settings from being sent.
 */
export const ModifyChannelReqEncoder = requestEncoder(ModifyChannelReq, pb.ModifyChannelReqSchema, ({ channel }) => ({
  channel: {
    channelId: channel.id,
    // A kind the protocol does not declare is left out rather than sent as a number the server cannot read.
    channelType: isDeclared(pb.ChannelTypeSchema, channel.type) ? channel.type : undefined,
    name: channel.name,
    onlyShow: channel.onlyShow,
    sendMsgCd: channel.senMsgCD,
  },
}));

export const ModifyChannelRspDecoder = responseDecoder(
  pb.ModifyChannelRetSchema,
  (reply, result) => new ModifyChannelRsp({ result, channel: channelDataOf(reply.channelData).toChannel() }),
);

/**
 * The request holds a whole category, but only its id is sent; edits made to that category
 * beforehand are not saved by deleting it.
 */
export const DeleteCategoryReqEncoder = requestEncoder(DeleteCategoryReq, pb.DeleteCategoryReqSchema, (del) => ({
  categoryId: del.category.id,
  communityId: del.communityId,
}));

export const DeleteCategoryRspDecoder = responseDecoder(
  pb.DeleteCategoryRetSchema,
  (reply, result) => new DeleteCategoryRsp({ result, categories: categoriesOf(reply) }),
);

export const PullAppInfoReqEncoder = requestEncoder(PullAppInfoReq, pb.PullAppInfoReqSchema, () => ({}));

/**
 * Communities and projects arrive as two separate lists and are converted independently. Either
 * may be empty, and no link between them is checked here.
 */
export const PullAppInfoRspDecoder = responseDecoder(
  pb.PullAppInfoRspSchema,
  (reply, result) =>
    new PullAppInfoRsp({
      result,
      communities: reply.communityList.map(PbAppDataExtension.to),
      projects: reply.appList.map(PbProjectExtension.to),
    }),
);

export const CreateCommunityReqEncoder = requestEncoder(CreateCommunityReq, pb.CreateCommunityReqSchema, (req) => ({
  appId: req.appId,
  name: req.name,
  icon: req.icon,
}));

export const CreateCommunityRspDecoder = responseDecoder(
  pb.CreateCommunityRetSchema,
  (reply, result) => new CreateCommunityRsp({ result, community: communityOf(reply.community) }),
);

export const DeleteCommunityReqEncoder = requestEncoder(DeleteCommunityReq, pb.DeleteCommunityReqSchema, (del) => ({
  communityId: del.communityId,
}));

/**
 * The response holds nothing but the result, so the caller must remember which community it asked
 * to delete.
 */
export const DeleteCommunityRspDecoder = resultDecoder(pb.DeleteCommunityRetSchema, DeleteCommunityRsp);

/**
 * The application ids are copied without conversion, so they must already have the type the
 * protocol field takes.
 */
export const ModifyCommunityRelationsReqEncoder = requestEncoder(
  ModifyCommunityRelationsReq,
  pb.UpdateAppRelationReqSchema,
  (relations) => ({ communityId: relations.communityId, appList: [...relations.appIds] }),
);

export const ModifyCommunityRelationsRspDecoder = responseDecoder(
  pb.UpdateAppRelationRspSchema,
  (reply, result) => new ModifyCommunityRelationsRsp({ result, projects: reply.appList.map(PbProjectExtension.to) }),
);

/**
 * Only the id and name go out. The id is narrowed from bigint to number, for example 666666n to
 * 666666, which is exact only up to 2^53 - 1.
 */
export const ModifyProjectReqEncoder = requestEncoder(ModifyProjectReq, pb.ModifyAppInfoReqSchema, ({ project }) => ({
  app: ProjectExt.to(project),
}));

/**
 * A reply without an application gives a project with id 0n and an empty name, so that id must not
 * be taken for a real project before `result` is checked.
 */
export const ModifyProjectRspDecoder = responseDecoder(
  pb.ModifyAppInfoRspSchema,
  (reply, result) =>
    new ModifyProjectRsp({ result, project: PbProjectExtension.to(reply.app ?? create(pb.AppSchema)) }),
);
