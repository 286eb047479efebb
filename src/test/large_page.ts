// A large page of posts as the post API builds it from a reply, fresh records on every call: for the page-write
// benchmark and for the test that interrupts a page write. Posts of channel "c1", each with three pictures and
// three reaction counts; every 20th shares one of the page's shared posts.
import { ForumEntry } from "@/core/dao/forum_dao";
import { Asset } from "@/shared/modules/asset";
import { EmojiInfo } from "@/shared/modules/emoji_info";
import { Forum, ForumShare } from "@/shared/modules/forum";

const picturesPerPost = 3;
const emojis = ["👍", "😀", "🎉"];
const shareEvery = 20;

/** How many rows of each kind a page of `posts` posts holds. */
export function largePageRows(posts: number) {
  return {
    posts,
    pictures: posts * picturesPerPost,
    counts: posts * emojis.length,
    shares: Math.ceil(posts / shareEvery),
  };
}

export function largePage(posts: number): { entries: ForumEntry[]; shares: ForumShare[] } {
  const shares = Array.from(
    { length: largePageRows(posts).shares },
    (_, i) => new ForumShare("c2", `shared-${i}`, `community://forum?c2&shared-${i}`, `shared post ${i}`),
  );
  const entries = Array.from({ length: posts }, (_, i) => {
    const id = `post-${String(i).padStart(4, "0")}`;
    const forum = new Forum({
      id,
      channelId: "c1",
      title: `title ${i}`,
      content: `content of post ${i}`,
      type: 1,
      status: 0,
      serverTime: new Date(1_700_000_000_000 + i),
      topTime: new Date(0),
      activeTime: new Date(1_700_000_000_000 + i),
      hot: i,
      senderId: BigInt(i % 50),
      assetIds: [],
    });
    if (i % shareEvery === 0) forum.shareForums.addAll([shares[i / shareEvery]]);
    const pictures = Array.from({ length: picturesPerPost }, (_, k) => Asset.remote(`https://cdn/${id}/${k}.png`, id));
    const counts = emojis.map((emoji, k) => new EmojiInfo(emoji, id, k + 1, k === 0, new Date(1_700_000_000_000)));
    return new ForumEntry(forum, pictures, counts);
  });
  return { entries, shares };
}
