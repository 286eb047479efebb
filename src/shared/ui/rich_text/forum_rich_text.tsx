// The rich text of a post or comment: emojis at size 17 and share links as chips that open the linked post.
import { type CSSProperties, useMemo } from "react";
import { Forum, type ForumShare } from "@/shared/modules/forum";
import { useShareLinkRouter } from "./share_link_router";
import { MyRegExpSpecialTextSpanBuilder, ShareForumText, UEmojiText } from "./special_texts";

export interface ForumRichTextProps {
  text: string;
  /** The post on screen: a chip linking to it does nothing. */
  currentForumId: string;
  shareForums: readonly ForumShare[];
  style?: CSSProperties;
}

export function ForumRichText({ text, currentForumId, shareForums, style }: ForumRichTextProps) {
  const router = useShareLinkRouter();
  const builder = useMemo(
    () =>
      new MyRegExpSpecialTextSpanBuilder([
        new UEmojiText({ fontSize: 17 }),
        new ShareForumText(shareForums, (share) => {
          if (!share || share.postId === currentForumId) return;
          router.pushForumDetail(Forum.fromShare(share));
        }),
      ]),
    [shareForums, currentForumId, router],
  );
  return (
    <div
      style={{
        ...style,
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: 500,
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "pre-wrap",
        overflowWrap: "anywhere",
      }}
    >
      {builder.build(text, style)}
    </div>
  );
}
