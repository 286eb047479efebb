// The server calls of one resource. Channels of the current community: creating, editing and deleting.
import {
  CreateChannelReq,
  CreateChannelRsp,
  DeleteChannelReq,
  DeleteChannelRsp,
  ModifyChannelReq,
  ModifyChannelRsp,
} from "@/core/modules/community_models";
import { type Channel, ChannelType } from "@/shared/modules/channel";
import { BaseApi } from "./base_api";

export class ChannelApi extends BaseApi {
  /** Creates a post channel in the category; the community's categories become the reply's. */
  async createChannel(
    name: string,
    categoryId: bigint,
    onlyShow: boolean,
    sendCD: number,
  ): Promise<Channel | undefined> {
    const community = await this.currentCommunity();
    if (community === undefined) return undefined;
    const reply = await this.send(
      new CreateChannelReq({ name, type: ChannelType.post, categoryId, onlyShow, sendCD, communityId: community.id }),
      CreateChannelRsp,
    );
    if (!reply?.isSuccess) return undefined;
    const channel = reply.channel.toChannel({ communityId: community.id, categoryId });
    await this.daoManager.channelDao.update(channel);
    await this.daoManager.categoryDao.updateList(reply.categories, community);
    return channel;
  }

  /** Sends the edited channel; the stored one stays in its category of the current community. */
  async modifyChannel(channel: Channel): Promise<Channel | undefined> {
    const community = await this.currentCommunity();
    if (community === undefined) return undefined;
    const reply = await this.send(new ModifyChannelReq({ channel }), ModifyChannelRsp);
    if (!reply?.isSuccess) return undefined;
    await this.daoManager.channelDao.update(reply.channel, channel.categoryId, community.id);
    return reply.channel;
  }

  /** Deletes the channel; gives the deleted id, and the community's categories become the reply's. */
  async deleteChannel(channelId: string): Promise<string | undefined> {
    const community = await this.currentCommunity();
    if (community === undefined) return undefined;
    const reply = await this.send(new DeleteChannelReq({ channelId }), DeleteChannelRsp);
    if (!reply?.isSuccess) return undefined;
    await this.daoManager.channelDao.delete(reply.channelId);
    await this.daoManager.categoryDao.updateList(reply.categories, community);
    return reply.channelId;
  }
}
