// One comment previewed on a custom post card: "name: text" on one outlined line, kept fresh with the stored
// comment and its author.
import type { Comment } from "@/shared/modules/comment";
import { useWatch } from "@/shared/providers/react";
import { TextStyles } from "@/shared/res/styles";
import { decimalId } from "@/utils/decimal_id";
import { commentProvider } from "../providers/comments_provider";
import { userProvider } from "../providers/user_provider";

const outline = TextStyles.css(TextStyles.outlinedTextShadows({ strokeWidth: 1 }));

export function QListCommentView({ authorName, content }: { authorName: string; content: string }) {
  return (
    <div
      data-testid="q-list-comment"
      style={{
        color: "#FFFFFF",
        fontSize: 11.85,
        lineHeight: 1.2,
        textShadow: outline,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {`${authorName}: ${content}`}
    </div>
  );
}

function WithAuthor({ authorId, content }: { authorId: bigint; content: string }) {
  const author = useWatch(userProvider(authorId));
  return <QListCommentView authorName={author?.displayName ?? ""} content={content} />;
}

export function QListCommentItemWidget({ comment }: { comment: Comment }) {
  const fresh = useWatch(commentProvider(comment));
  const authorId = decimalId(fresh.senderId);
  // An author id that is no number names nobody: the line shows no name.
  if (authorId === undefined) return <QListCommentView authorName="" content={fresh.content} />;
  return <WithAuthor authorId={authorId} content={fresh.content} />;
}
