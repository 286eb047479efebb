// One comment on the custom skin's post page: the author's framed avatar, name and title badge, the comment's age
// and the author's location, the text, the like chip, and for its author and moderators a delete menu. A tap on
// the name or the time asks the page for the report menu beside the name.
import { type ReactNode, useRef, useState } from "react";
import { QAvatarWidget } from "@/modules/mine/q_avatar_widget";
import { useRouter } from "@/routing/core/router_scope";
import { MyRouter } from "@/routing/my_router";
import { tr } from "@/shared/i18n/i18n";
import type { Comment } from "@/shared/modules/comment";
import { Config } from "@/shared/modules/entrance_config";
import type { Forum } from "@/shared/modules/forum";
import type { User } from "@/shared/modules/user";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { useContainer, useWatch } from "@/shared/providers/react";
import { Images } from "@/shared/res/images";
import { Strings } from "@/shared/res/strings";
import { Dialogs } from "@/shared/ui/dialogs";
import { CachedNetworkImage } from "@/shared/ui/media/cached_network_image";
import { ExtensionForContext } from "@/shared/ui/toast";
import { useShown } from "@/shared/ui/use_shown";
import { TextExt } from "@/shared/views/outlined_text";
import { DateUtil } from "@/utils/date_util";
import { decimalId } from "@/utils/decimal_id";
import { ForumExt } from "@/utils/forum_ext";
import { commentProvider, commentsProvider } from "../providers/comments_provider";
import { userProvider } from "../providers/user_provider";
import { canDeleteQComment, type ReportMenuArg } from "../q_forum_detail_rules";
import { QDeleteMenu, type QDeleteMenuState } from "./q_delete_menu";
import { commentLocation } from "./q_forum_card_values";

/** A tap on a comment's name or time: the name's element and the menu's argument, or nothing for no menu. */
export type OnReportMenu = (name: HTMLElement | undefined, arg: ReportMenuArg | undefined) => void;

const outlined = (data: string, fontSize: number) =>
  TextExt.toOutline({ data, style: { color: "#FFFFFF", fontSize } }, { width: 2 });

export interface QDetailCommentViewProps {
  comment: Comment;
  /** The stored author; none until he arrives. */
  author: User | undefined;
  /** The author's position as the row shows it; empty for none. */
  location: string;
  /** None when the viewer may not delete the comment. */
  menu: QDeleteMenuState | undefined;
  onOpenProfile(): void;
  onLike(): void;
  /** A tap on the name or the time line, with the name's element. */
  onNameOrTime(name: HTMLElement | null): void;
}

function LikeChip({ comment, onLike }: { comment: Comment; onLike(): void }) {
  return (
    <button
      type="button"
      data-testid="q-comment-like"
      aria-pressed={comment.isLike}
      onClick={onLike}
      style={{
        all: "unset",
        cursor: "pointer",
        minWidth: 54,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        gap: 4,
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <img
        src={Images.url(comment.isLike ? Images.iconLikeHi : Images.iconLikeNor)}
        alt=""
        style={{ width: 14, display: "block" }}
      />
      {outlined(String(comment.likeNum), 12)}
    </button>
  );
}

const divider = { height: 1, background: "rgba(38, 30, 29, 0.35)" } as const;

export function QDetailCommentView(props: QDetailCommentViewProps) {
  const { comment, author, location } = props;
  const nameRef = useRef<HTMLSpanElement>(null);
  const badge = author?.getQExtra()?.title ?? "";
  const tapLine = (children: ReactNode, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => props.onNameOrTime(nameRef.current)}
      style={{ all: "unset", cursor: "pointer", display: "flex", alignItems: "center", gap: 4, minWidth: 0 }}
    >
      {children}
    </button>
  );
  return (
    <div data-testid="q-detail-comment" data-comment-id={comment.id} style={{ padding: "8px 10px 0" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <QAvatarWidget user={author} size={45} onTap={props.onOpenProfile} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
          {tapLine(
            <>
              <span ref={nameRef} data-testid="q-comment-name" style={{ whiteSpace: "nowrap" }}>
                {outlined(author?.displayName ?? "", 13)}
              </span>
              {badge === "" ? null : (
                <CachedNetworkImage
                  url={badge}
                  width={0}
                  height={18}
                  fit="contain"
                  style={{ width: "auto", flex: "none" }}
                />
              )}
            </>,
            "q-comment-name-line",
          )}
          {tapLine(
            <>
              <span data-testid="q-comment-time">
                {outlined(DateUtil.getTimeToShow2(comment.createTime.getTime()), 10.77)}
              </span>
              {location === "" ? null : (
                <span data-testid="q-comment-location" style={{ display: "flex", alignItems: "center", gap: 3 }}>
                  <img src={Images.url(Images.iconLocation)} alt="" style={{ width: 12, height: 15 }} />
                  {outlined(location, 10.77)}
                </span>
              )}
            </>,
            "q-comment-time-line",
          )}
        </div>
        <LikeChip comment={comment} onLike={props.onLike} />
        {props.menu ? <QDeleteMenu {...props.menu} of="comment" /> : null}
      </div>
      <div
        data-testid="q-comment-text"
        style={{ margin: "6px 0 8px 55px", overflowWrap: "anywhere", whiteSpace: "pre-wrap" }}
      >
        {TextExt.toOutline(
          { data: comment.content, style: { color: "#FFFFFF", fontSize: 11.85, lineHeight: 1.2 } },
          { width: 2 },
        )}
      </div>
      <div style={divider} />
      <div style={{ ...divider, marginTop: 2 }} />
    </div>
  );
}

export interface QDetailCommentItemWidgetProps {
  comment: Comment;
  /** The comment's post, whose channel its like and delete need. */
  post: Forum;
  onReportMenu: OnReportMenu;
}

export function QDetailCommentItemWidget({ comment, post, onReportMenu }: QDetailCommentItemWidgetProps) {
  const container = useContainer();
  const router = useRouter();
  const shown = useShown();
  const fresh = useWatch(commentProvider(comment));
  const authorId = decimalId(fresh.senderId);
  // A sender that is no number names nobody: the row shows no author.
  const author = useWatch(userProvider(authorId ?? -1n));
  const viewer = useWatch(currentUserProvider);
  const [menuOpen, setMenuOpen] = useState(false);
  // One like on its way at a time: taps meanwhile would only repeat it.
  const liking = useRef(false);

  const onLike = async () => {
    if (liking.current) return;
    liking.current = true;
    const liked = await container
      .read(commentProvider(comment).notifier)
      .sendLike(post.channelId, fresh.postId, !fresh.isLike, fresh.id);
    liking.current = false;
    if (!liked && shown()) ExtensionForContext.showSnack(tr("operation_failed1"));
  };
  const onDelete = async () => {
    if ((await Dialogs.showDeleteConfirmDlg()) !== true) return;
    const deleted = await container
      .read(commentsProvider(ForumExt.toProviderArg(post)).notifier)
      .deleteComment(post, fresh);
    if (shown()) ExtensionForContext.showSnack(deleted ? Strings.deleteSuccess : Strings.deleteFailed);
  };

  return (
    <QDetailCommentView
      comment={fresh}
      author={author}
      location={commentLocation(author, viewer, Config.showLocation)}
      menu={
        canDeleteQComment(viewer, fresh)
          ? { open: menuOpen, onToggle: () => setMenuOpen((open) => !open), onDelete: () => void onDelete() }
          : undefined
      }
      onOpenProfile={() => {
        if (authorId !== undefined) MyRouter.navi2minePage(router, authorId);
      }}
      onLike={() => void onLike()}
      onNameOrTime={(name) =>
        onReportMenu(
          name ?? undefined,
          name && author ? { x: 0, y: 0, commentId: fresh.id, user: author, time: fresh.createTime } : undefined,
        )
      }
    />
  );
}
