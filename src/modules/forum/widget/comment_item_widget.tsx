// One comment of the default skin's post page: an optional day divider, the author's avatar and name, the
// comment's age and its text with emoji and post links. A long press anywhere on the row opens its options.
import type { CSSProperties } from "react";
import type { Comment } from "@/shared/modules/comment";
import type { ForumShare } from "@/shared/modules/forum";
import { useWatch } from "@/shared/providers/react";
import { MyFontWeight } from "@/shared/res/fonts";
import { useLongPress } from "@/shared/ui/long_press";
import { MyWidgets } from "@/shared/ui/my_widgets";
import { CustomAvatar } from "@/shared/views/custom_avatar";
import { DateUtil } from "@/utils/date_util";
import { commentProvider } from "../providers/comments_provider";
import { userProvider } from "../providers/user_provider";
import { useShareForums } from "./use_share_forums";

/** The author's user id of a comment; a sender that is no decimal id names nobody. */
export function senderUserId(comment: Comment): bigint {
  return /^\d+$/.test(comment.senderId) ? BigInt(comment.senderId) : -1n;
}

export interface CommentItemWidgetProps {
  comment: Comment;
  /** The comment's place in the list, from 0. */
  index: number;
  /** A day divider goes above the comment. */
  showDate: boolean;
  onLongPress(): void;
}

export function CommentItemWidget({ comment, index, showDate, onLongPress }: CommentItemWidgetProps) {
  const fresh = useWatch(commentProvider(comment));
  const author = useWatch(userProvider(senderUserId(fresh)));
  const shareForums = useShareForums(fresh.shareForums, fresh.content !== "");
  return (
    <CommentItemView
      comment={fresh}
      first={index === 0}
      showDate={showDate}
      authorName={author?.displayName ?? ""}
      authorPhoto={author?.photo}
      shareForums={shareForums}
      onLongPress={onLongPress}
    />
  );
}

export interface CommentItemViewProps {
  comment: Comment;
  /** The newest comment, which has room above it. */
  first: boolean;
  showDate: boolean;
  /** Empty while the author is not loaded. */
  authorName: string;
  authorPhoto?: string;
  shareForums: readonly ForumShare[];
  onLongPress(): void;
}

const dividerLine: CSSProperties = { flex: 1, height: 0.5, background: "#E3E5E8" };

export function CommentItemView(props: CommentItemViewProps) {
  const { comment } = props;
  const longPress = useLongPress(props.onLongPress);
  const createdAt = comment.createTime.getTime();
  return (
    <div
      data-testid="comment-item"
      data-comment-id={comment.id}
      style={{ padding: `${props.first ? 20 : 0}px 16px 20px`, userSelect: "none" }}
      {...longPress}
    >
      {props.showDate && (
        <div data-testid="day-divider" style={{ display: "flex", alignItems: "center", gap: 10, marginBottom: 16 }}>
          <div style={dividerLine} />
          <span data-testid="day-divider-date" style={{ fontSize: 12, color: "#5C5E66" }}>
            {DateUtil.formatYMD(createdAt)}
          </span>
          <div style={dividerLine} />
        </div>
      )}
      <div style={{ display: "flex", gap: 12 }}>
        <CustomAvatar text={props.authorName} imagePath={props.authorPhoto} radius={20} fontSize={16} firstLetterOnly />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
            <span style={{ fontSize: 15, fontWeight: MyFontWeight.bold, color: "#060607" }}>{props.authorName}</span>
            <span data-testid="comment-time" style={{ fontSize: 12, color: "#5C5E66" }}>
              {DateUtil.getTimeToShow(createdAt)}
            </span>
          </div>
          <div data-testid="comment-content" style={{ marginTop: 4 }}>
            {MyWidgets.buildRichText(comment.content, comment.postId, props.shareForums, {
              fontSize: 15,
              lineHeight: 1.4,
              color: "#313338",
            })}
          </div>
        </div>
      </div>
    </div>
  );
}
