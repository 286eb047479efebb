// Communities, channels, categories and applications between their protocol form and the app's records.
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import * as pb from "@/probuffer/pb";
import { Category } from "@/shared/modules/category";
import { ChannelData } from "@/shared/modules/channel";
import { Community } from "@/shared/modules/community";
import { Project } from "@/shared/modules/project";
import { QCommunityExtra } from "@/shared/modules/q_extra";
import { channelTypeFromPb } from "./value_conversions";

export const PbVerdantCommunityDataExtension = {
  to(data: pb.VerdantCommunityData): QCommunityExtra {
    return new QCommunityExtra({
      squareChannelId: data.squareChannelId,
      localChannelId: data.localChannelId,
      officialChannelId: data.officialChannelId,
      followChannelId: data.followChannelId,
      selfChannelId: data.selfChannelId,
    });
  },
};

export const PbChannelDataExtension = {
  /** New messages and channel roles are not kept. */
  to(channel: pb.ChannelData): ChannelData {
    return new ChannelData(
      channel.channelId,
      channelTypeFromPb(channel.channelType),
      channel.name,
      channel.onlyShow,
      channel.sendMsgCd,
    );
  },
};

export const PbCategoryExtension = {
  /** The community is not known here: the category store sets it. */
  to(category: pb.Category): Category {
    return new Category(category.categoryId, category.categoryName, [...category.channelIds], category.index);
  },
};

export const CategoryExtension = {
  to(category: Category): MessageInitShape<typeof pb.CategorySchema> {
    return {
      index: category.index,
      categoryId: category.id,
      categoryName: category.name,
      channelIds: [...category.channelIds],
    };
  },
};

export const PbAppDataExtension = {
  /**
   * Every converted community holds extras: a community without game data gives five empty channel ids. The
   * community type and the members' standing are not kept.
   */
  to(community: pb.Community): Community {
    const gameData = community.verdantData ?? create(pb.VerdantCommunityDataSchema);
    return new Community({
      id: community.communityId,
      name: community.name,
      photo: community.icon,
      defaultCategoryId: community.defaultCategoryId,
      hotChannelId: community.hotChannelId,
      channelData: new Map(
        Object.entries(community.channelMap).map(([id, channel]) => [id, PbChannelDataExtension.to(channel)]),
      ),
      categoryList: community.categoryList.map(PbCategoryExtension.to),
      qExtraData: PbVerdantCommunityDataExtension.to(gameData).toJson(),
    });
  },
};

export const PbProjectExtension = {
  to(app: pb.App): Project {
    return new Project(BigInt(app.AppId), app.AppName, [...app.communityList], false);
  },
};

export const ProjectExt = {
  /** The communities of a project are the server's to say; they are not sent. */
  to(project: Project): MessageInitShape<typeof pb.AppSchema> {
    return { AppId: Number(project.id), AppName: project.name };
  },
};
