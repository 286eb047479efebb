// The server calls of one resource. Posts and comments: pages, search, details, sending, deleting, pinning, sharing.
import type { DaoManager } from "@/core/dao/dao_manager";
import { ForumEntry } from "@/core/dao/forum_dao";
import { ForumSortType, type ForumType, PullForumDetailType } from "@/core/modules/app_enums";
import { CommonOpCode } from "@/core/modules/common_result";
import {
  DeleteForumReq,
  DeleteForumRsp,
  ForumCommon,
  ForumInfo,
  OpenForumReq,
  OpenForumRsp,
  PullCommentReq,
  PullCommentRsp,
  PullForumDetailReq,
  PullForumDetailRsp,
  PullForumReq,
  PullForumRsp,
  remoteForum,
  SearchFormModel,
  SearchForumReq,
  SearchForumRsp,
  SendForumReq,
  SendForumRsp,
  SendForumRspData,
  ShareForumReq,
  ShareForumRsp,
  TopForumReq,
  TopForumRsp,
} from "@/core/modules/forum_models";
import { Asset, SourceType } from "@/shared/modules/asset";
import type { Comment } from "@/shared/modules/comment";
import { type Forum, ForumShare } from "@/shared/modules/forum";
import { Store, StoreKey } from "@/shared/modules/store";
import type { User } from "@/shared/modules/user";
import { DateTimeHelper } from "@/utils/date_time_helper";
import { elapsedMs } from "@/utils/elapsed";
import { SchemeManager } from "@/utils/scheme_manager";
import { AssetsUploadCode, type AssetsUploaderFactory, distinctAssets } from "./assets_upload_state";
import { BaseApi, type RequestChannel } from "./base_api";

/** Posts per page of a list, and hits per page of a search. */
export const forumPageSize = 20;
export const commentPageSize = 10;
/** The time each step of a picture upload may take. */
export const uploadStepTimeoutMs = 30_000;
/** The result code of a send whose pictures the uploader was not allowed to upload; never sent by the server. */
export const uploadRefusedCode = -1001;

/**
 * The uploader of the process, whose code (compression, location stripping, the storage service) is a chunk of its
 * own, fetched with the first post that has pictures to upload.
 */
const uploaderOnFirstUse: AssetsUploaderFactory = (assets, timeoutMs) => ({
  upload: async () => (await import("./assets_uploader")).createAssetsUploader(assets, timeoutMs).upload(),
});

/** The value's text in a log line; the word null when absent. */
const orNull = (value: unknown) => (value === undefined ? "null" : String(value));

/** The pictures of a post or comment as the server lists them, each owned by it. */
const picturesOf = (info: ForumInfo) => info.common.pictures.map((url) => Asset.remote(url, info.server.messageId));

/** Pictures still on the device: picked files and gallery items. Pictures already on the server are not sent. */
const isOnDevice = (asset: Asset) =>
  (asset.sourceType === SourceType.file && asset.localPath !== undefined) || asset.localId !== undefined;

export class ForumApi extends BaseApi {
  constructor(
    transport: RequestChannel,
    daoManager: DaoManager,
    private readonly createUploader: AssetsUploaderFactory = uploaderOnFirstUse,
  ) {
    super(transport, daoManager);
  }

  /** One page of a channel in the given order after the cursor `lastScore`; its posts are stored first. */
  async loadForums(
    channelId: string,
    type: ForumSortType,
    {
      isRandom = false,
      lastScore,
      param = [],
    }: { isRandom?: boolean; lastScore?: number; param?: readonly string[] } = {},
  ): Promise<PullForumRsp | undefined> {
    this.logger.info(`loadForums channelId: ${channelId}, lastScore: ${orNull(lastScore)}, count: ${forumPageSize}`);
    const reply = await this.send(
      new PullForumReq({ channelId, lastScore, type, count: forumPageSize, isRandom, param }),
      PullForumRsp,
    );
    this.logger.info(
      `loadForums rsp code: ${orNull(reply?.result.opCode)}, message: ${orNull(reply?.result.extraMsg)}`,
    );
    if (!reply?.isSuccess) return undefined;
    // The hot list brings fresh heat and keeps the pins; the time-ordered lists bring pins and keep the heat.
    const hot = type === ForumSortType.hot;
    reply.forums = await this.updateForumList(reply.forumList, reply.users, {
      keepStoredHot: !hot,
      keepStoredTop: hot,
    });
    return reply;
  }

  /** One page of the channel's posts that match `keyWord`, after the cursor `from`. */
  async searchForum(
    channelId: string,
    keyWord: string,
    { from }: { from?: string } = {},
  ): Promise<SearchFormModel | undefined> {
    const reply = await this.send(
      new SearchForumReq({ channelId, keyWord, from, size: forumPageSize }),
      SearchForumRsp,
    );
    if (!reply?.isSuccess) return undefined;
    const forums = await this.updateForumList(reply.forumList, reply.users, {
      keepStoredHot: true,
      keepStoredTop: true,
    });
    return new SearchFormModel({ forums, count: Number(reply.count), from: reply.from });
  }

  /** The whole post, stored without waking the lists that show it. */
  async pullForumDetail(channelId: string, forumId: string): Promise<Forum | undefined> {
    const reply = await this.send(
      new PullForumDetailReq({ channelId, forumId, type: PullForumDetailType.all }),
      PullForumDetailRsp,
    );
    if (!reply?.isSuccess) return undefined;
    const [forum] = await this.updateForumList([reply.info], reply.users, {
      keepStoredHot: true,
      keepStoredTop: true,
      silent: true,
    });
    return forum;
  }

  /** The post's title; nothing is stored. */
  async pullForumTitle(channelId: string, forumId: string): Promise<string | undefined> {
    const reply = await this.send(
      new PullForumDetailReq({ channelId, forumId, type: PullForumDetailType.title }),
      PullForumDetailRsp,
    );
    return reply?.isSuccess ? reply.info.common.title : undefined;
  }

  async shareForum(channelId: string, forumId: string): Promise<boolean> {
    return (await this.send(new ShareForumReq({ channelId, forumId }), ShareForumRsp))?.isSuccess === true;
  }

  /** Tells the server that a viewer opened (true) or left (false) the post. */
  async openForum(forumId: string, isOpen: boolean): Promise<boolean> {
    return (await this.send(new OpenForumReq({ forumId, isOpen }), OpenForumRsp))?.isSuccess === true;
  }

  /** Deletes a post, or with `isComment` the comment `commentId` of the post `forumId`. */
  async deleteForum(
    channelId: string,
    forumId: string,
    messageType: number,
    { commentId = "", isComment = false }: { commentId?: string; isComment?: boolean } = {},
  ): Promise<boolean> {
    const deleted = isComment ? commentId : forumId;
    const reply = await this.send(
      new DeleteForumReq({ channelId, messageType, postId: isComment ? forumId : "", msgIdList: [deleted] }),
      DeleteForumRsp,
    );
    this.logger.info(
      `delete forum rsp code: ${orNull(reply?.result.opCode)}, message: ${orNull(reply?.result.extraMsg)}`,
    );
    if (!reply?.isSuccess) return false;
    await this.daoManager.forumDao.delete(deleted, isComment);
    return true;
  }

  /** Pins the post, or unpins it when it is pinned. A channel keeps one pinned post locally. */
  async topForum(forum: Forum): Promise<boolean> {
    const reply = await this.send(
      new TopForumReq({ channelId: forum.channelId, forumId: forum.id, isTop: !forum.isTop }),
      TopForumRsp,
    );
    if (!reply?.isSuccess) return false;
    const { forumDao } = this.daoManager;
    const updated = forum.copyWith({ topTime: DateTimeHelper.toDateTime(reply.topTime) });
    const unpinned = await forumDao.getTopForums(forum.channelId);
    for (const pinned of unpinned) pinned.topTime = undefined;
    // Written in list order: when the post itself was pinned, its copy, written last, is what stays.
    await forumDao.updateForums([...unpinned, updated]);
    return true;
  }

  /** One page of the post's comments after the comment `lastId` ("" for the newest). */
  async loadComments(channelId: string, forumId: string, lastId: string): Promise<Comment[] | undefined> {
    this.logger.info(`loadComments channelId: ${channelId}, forumId: ${forumId}, count: ${commentPageSize}`);
    const reply = await this.send(
      new PullCommentReq({ channelId, forumId, startCommentId: lastId, count: commentPageSize }),
      PullCommentRsp,
    );
    if (!reply?.isSuccess) return undefined;
    // A page after the first starts with its cursor comment, which the caller holds already.
    const comments = reply.comments.filter((comment) => comment.id !== lastId);
    await this.processComments(comments, forumId, lastId === "");
    await this.daoManager.userDao.updateUsers([...reply.users.values()], { ignoreExtraRelation: true });
    return comments;
  }

  /**
   * Publishes a post, or with `commentPostId` a comment of that post, after uploading its pictures that are still
   * on the device. The sender is the signed-in user. A refused upload gives -1001 and a failed one no code; a
   * show-only refusal (-209) and a running cool-down (-210) are recorded on the channel.
   */
  async sendForum(
    channelId: string,
    type: ForumType,
    title: string,
    content: string,
    assets: Iterable<Asset>,
    { commentPostId = "" }: { commentPostId?: string } = {},
  ): Promise<SendForumRspData> {
    this.logger.info(`sendForum channelId: ${channelId}`);
    const started = performance.now();
    try {
      // Read before anything is uploaded: without a signed-in user nothing can be sent.
      const sender: User = Store.get(StoreKey.currentUser);
      const pictures = await this.uploadPictures(distinctAssets(assets).filter(isOnDevice));
      if (pictures instanceof SendForumRspData) return pictures;
      const common = new ForumCommon({
        channelId,
        type,
        title,
        content,
        pictures,
        senderUserId: sender.id,
        editTime: BigInt(Date.now()),
        deleteType: 0,
        commentPostId,
        hot: 0,
        isLike: false,
        likeNum: 0,
      });
      const reply = await this.send(new SendForumReq({ common }), SendForumRsp);
      this.logger.info(
        `sendForum rsp code: ${orNull(reply?.result.opCode)}, message: ${orNull(reply?.result.extraMsg)}`,
      );
      if (reply?.isSuccess) {
        console.debug(`send forum net end time:${new Date().toISOString()}`);
        const forum = await this.onSendForumSuccess(new ForumInfo({ common, server: reply.server }));
        return new SendForumRspData({ code: reply.result.opCode, forum });
      }
      const { channelDao } = this.daoManager;
      if (reply?.result.opCode === CommonOpCode.ChannelOnlyShow)
        await channelDao.updateChannel(channelId, { onlyShow: true });
      if (reply?.result.opCode === CommonOpCode.ChannelSendCd)
        await channelDao.updateChannel(channelId, { sendCD: reply.sendCd });
      return new SendForumRspData({ code: reply?.result.opCode });
    } finally {
      this.logger.info(`sendForum took: ${elapsedMs(started)}ms`);
    }
  }

  /**
   * The public addresses of the uploaded pictures, distinct, in the order of the set; or the send's result when
   * the upload was refused (-1001) or failed (no code).
   */
  private async uploadPictures(assets: readonly Asset[]): Promise<string[] | SendForumRspData> {
    if (assets.length === 0) return [];
    const state = await this.createUploader(assets, uploadStepTimeoutMs).upload();
    console.debug(`send forum upload end time:${new Date().toISOString()}`);
    if (state.code === AssetsUploadCode.permissionRefused) return new SendForumRspData({ code: uploadRefusedCode });
    if (state.code !== AssetsUploadCode.uploaded) return new SendForumRspData({});
    const urls = [...new Set(state.states.flatMap((picture) => (picture.url === undefined ? [] : [picture.url])))];
    this.logger.info(`sendForum state: ${state.code}, uploadAssets: ${urls.length}`);
    return urls;
  }

  /** Stores a page of posts with their authors, pictures, reaction counts and share links; gives them in order. */
  private async updateForumList(
    infos: readonly ForumInfo[],
    users: ReadonlyMap<bigint, User>,
    {
      keepStoredHot,
      keepStoredTop,
      silent = false,
    }: { keepStoredHot: boolean; keepStoredTop: boolean; silent?: boolean },
  ): Promise<Forum[]> {
    this.logger.info(`_updateForumList rsp: ${infos.length}`);
    const started = performance.now();
    // A page is stored only for a signed-in user: without one this raises before anything is written.
    Store.get(StoreKey.currentUser);
    const { forumDao, userDao } = this.daoManager;
    const forums: Forum[] = [];
    const entries: ForumEntry[] = [];
    const shares: ForumShare[] = [];
    const storedPosts = await forumDao.getForums(infos.map((info) => info.server.messageId));
    for (const [index, info] of infos.entries()) {
      const postId = info.server.messageId;
      const emojis = [...(info.common.emojiNumMap?.values() ?? [])].map((emoji) => emoji.copyWith({ forumId: postId }));
      const forum = remoteForum(info);
      const stored = storedPosts[index];
      if (stored !== undefined) {
        if (keepStoredTop && stored.topTime !== undefined) forum.topTime = stored.topTime;
        if (keepStoredHot) forum.hot = stored.hot;
      }
      if (forum.content !== "") shares.push(...(await this.linkShares(forum)));
      forums.push(forum);
      entries.push(new ForumEntry(forum, picturesOf(info), emojis));
    }
    await userDao.updateUsers([...users.values()], { ignoreExtraRelation: true });
    await forumDao.updateList(entries, shares, silent);
    this.logger.info(`_updateForumList ${entries.length}, took: ${elapsedMs(started)}ms`);
    return forums;
  }

  /** Stores a page of comments with the share links found in their texts. */
  private async processComments(comments: readonly Comment[], forumId: string, clear: boolean): Promise<boolean> {
    const shares: ForumShare[] = [];
    for (const comment of comments) shares.push(...(await this.linkShares(comment)));
    return this.daoManager.forumDao.updateComments(comments, shares, forumId, clear);
  }

  /** Stores the post or comment just sent, as the server numbered it. */
  private async onSendForumSuccess(info: ForumInfo): Promise<Forum> {
    const started = performance.now();
    const forum = remoteForum(info);
    const shares = forum.content === "" ? [] : await this.linkShares(forum);
    await this.daoManager.forumDao.upsertForum(forum, shares, picturesOf(info));
    this.logger.info(`onSendForumSuccess took: ${elapsedMs(started)}ms`);
    return forum;
  }

  /** Replaces the record's share links with those of its text; gives them. */
  private async linkShares(record: Forum | Comment): Promise<ForumShare[]> {
    const shares = await this.processContentShareForums(record.content);
    record.shareForums.clear();
    record.shareForums.addAll(shares);
    return shares;
  }

  /** The share links of a text in order, each with the linked post's title ("" when it could not be fetched). */
  private async processContentShareForums(text: string): Promise<ForumShare[]> {
    const shares: ForumShare[] = [];
    // One title request at a time, in link order.
    for (const [uri, channelId, postId] of text.matchAll(SchemeManager.forumShareRegex)) {
      if (channelId === undefined || postId === undefined) continue;
      const title = await this.pullForumTitle(channelId, postId);
      shares.push(new ForumShare(channelId, postId, uri, title ?? ""));
    }
    return shares;
  }
}
