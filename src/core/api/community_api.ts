// The server calls of one resource. Communities and the application data: pulling, creating, editing, deleting and project visibility.
import { PullAppInfoReq, PullAppInfoRsp } from "@/core/modules/app_models";
import {
  CreateCommunityReq,
  CreateCommunityRsp,
  DeleteCommunityReq,
  DeleteCommunityRsp,
  ModifyCommunityRelationsReq,
  ModifyCommunityRelationsRsp,
  ModifyServerReq,
  ModifyServerRsp,
} from "@/core/modules/community_models";
import type { Community } from "@/shared/modules/community";
import { BaseApi } from "./base_api";

export class CommunityApi extends BaseApi {
  /** Pulls the application data and stores it (`DaoManager.storeAppInfo`). */
  async pullAppInfo(): Promise<PullAppInfoRsp | undefined> {
    const reply = await this.send(new PullAppInfoReq(), PullAppInfoRsp);
    if (!reply?.isSuccess) return undefined;
    await this.daoManager.storeAppInfo(reply.projects, reply.communities);
    return reply;
  }

  /** Creates a community in the project and lists it there; gives it as stored. */
  async createCommunity(name: string, icon: string, projectId: number): Promise<Community | undefined> {
    const reply = await this.send(new CreateCommunityReq({ name, icon, appId: projectId }), CreateCommunityRsp);
    if (!reply?.isSuccess) return undefined;
    await this.daoManager.projectDao.appendCommunity(reply.community.id, BigInt(projectId));
    return this.storeCommunity(reply.community);
  }

  /** Sends the edited community; gives it as the server stored it. */
  async modifyProfile(community: Community): Promise<Community | undefined> {
    const reply = await this.send(new ModifyServerReq({ community }), ModifyServerRsp);
    return reply?.isSuccess ? this.storeCommunity(reply.community) : undefined;
  }

  /** Deletes the community with its categories and their channels; true also when it was not stored. */
  async deleteCommunity(communityId: bigint): Promise<boolean> {
    const reply = await this.send(new DeleteCommunityReq({ communityId }), DeleteCommunityRsp);
    return reply?.isSuccess ? this.daoManager.communityDao.delete(communityId) : false;
  }

  /** Sets the projects that show the community; gives whether the stored projects changed. */
  async updateCommunityRelations(communityId: bigint, projectIds: readonly number[]): Promise<boolean> {
    const reply = await this.send(
      new ModifyCommunityRelationsReq({ communityId, appIds: projectIds }),
      ModifyCommunityRelationsRsp,
    );
    return reply?.isSuccess ? this.daoManager.projectDao.updateList(reply.projects) : false;
  }

  private async storeCommunity(community: Community): Promise<Community> {
    const { communityDao, categoryDao, channelDao } = this.daoManager;
    await communityDao.update(community);
    await categoryDao.updateList(community.categoryList, community);
    await channelDao.updateList(community.channels, community.id);
    return community;
  }
}
