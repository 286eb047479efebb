// Stand-ins for the post records until they land.
export interface ForumShare {
  channelId: string;
  postId: string;
  uri: string;
  title: string;
}
export interface Forum {
  id: string;
  channelId: string;
}
export const Forum = {
  fromShare(share: ForumShare): Forum {
    return { id: share.postId, channelId: share.channelId };
  },
};
