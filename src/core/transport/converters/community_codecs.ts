// Encoders and decoders of the application data, communities, channels, categories and projects.
import { PullAppInfoReq } from "@/core/modules/app_models";
import {
  CreateCategoryReq,
  CreateCommunityReq,
  DeleteChannelReq,
  DeleteCommunityReq,
  DeleteCommunityRsp,
  ModifyCommunityRelationsReq,
} from "@/core/modules/community_models";
import * as pb from "@/probuffer/pb";
import { requestEncoder, responseDecoder } from "./codec";

export const PullAppInfoReqEncoder = requestEncoder(PullAppInfoReq, pb.PullAppInfoReqSchema, () => ({}));

export const CreateCommunityReqEncoder = requestEncoder(CreateCommunityReq, pb.CreateCommunityReqSchema, (create) => ({
  appId: create.appId,
  name: create.name,
  icon: create.icon,
}));

export const DeleteCommunityReqEncoder = requestEncoder(DeleteCommunityReq, pb.DeleteCommunityReqSchema, (del) => ({
  communityId: del.communityId,
}));

export const DeleteCommunityRspDecoder = responseDecoder(
  pb.DeleteCommunityRetSchema,
  (_, result) => new DeleteCommunityRsp({ result }),
);

export const ModifyCommunityRelationsReqEncoder = requestEncoder(
  ModifyCommunityRelationsReq,
  pb.UpdateAppRelationReqSchema,
  (relations) => ({ communityId: relations.communityId, appList: [...relations.appIds] }),
);

export const DeleteChannelReqEncoder = requestEncoder(DeleteChannelReq, pb.DeleteChannelReqSchema, (del) => ({
  channelId: del.channelId,
}));

export const CreateCategoryReqEncoder = requestEncoder(CreateCategoryReq, pb.CreateCategoryReqSchema, (create) => ({
  index: create.index,
  categoryName: create.name,
  communityId: create.communityId,
}));
