// The custom skin's page of one post: the post's card over its comments, each with its like, delete and report
// menus, the comment bar, and the report of the post itself; the visit, the comment pages, the send and the back
// key are those of the default skin's page.
import { useEffect, useRef, useState } from "react";
import { QMessageInputPage } from "@/modules/message/ui/q_message_input_page";
import { performReport, ReportSource, showReport } from "@/modules/report/report_entry";
import { BackKeyScope } from "@/routing/core/back_key_scope";
import { tr } from "@/shared/i18n/i18n";
import type { Comment } from "@/shared/modules/comment";
import { EntranceManager } from "@/shared/modules/entrance_manager";
import type { Forum } from "@/shared/modules/forum";
import type { User } from "@/shared/modules/user";
import { useWatch } from "@/shared/providers/react";
import { LoadMoreStatus } from "@/shared/ui/my_widgets";
import { footerStatus } from "./forum_detail_rules";
import { userProvider } from "./providers/user_provider";
import { nextReportMenu, qCommentHints, type ReportMenuArg } from "./q_forum_detail_rules";
import { QForumDetailView } from "./q_forum_detail_view";
import { useForumDetail } from "./use_forum_detail";
import { type OnReportMenu, QDetailCommentItemWidget } from "./widget/q_detail_comment_item_widget";
import { QForumCardItem } from "./widget/q_forum_card_item";

export function QForumDetailPage({ forum }: { forum: Forum }) {
  const detail = useForumDetail(forum, "QForumDetailRoute");
  const { container, router, comments, post, list, user: viewer, channel, readOnly, loadMore, loadStatus } = detail;
  const author = useWatch(userProvider(post.senderId));
  const [reportMenu, setReportMenu] = useState<ReportMenuArg | undefined>(undefined);
  const frameRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);

  // The post's newest comments once more as the page opens: the comment state may be older than the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the page's first build
  useEffect(() => void container.read(comments.notifier).loadComments(""), []);

  /** A report of `reported`'s content; nothing without the entrance's report service or a viewer. */
  const report = (reported: User | undefined, ugcId: string, source: ReportSource) => {
    const config = EntranceManager.instance.getConfig();
    if (config === undefined || viewer === undefined || reported === undefined) return;
    void performReport(config, { reported, reporter: viewer, ugcId, source });
  };

  const onReportMenu: OnReportMenu = (name, arg) => {
    if (!showReport(arg?.user, viewer, arg?.time)) return;
    if (name === undefined || arg === undefined) {
      setReportMenu(undefined);
      return;
    }
    const frame = frameRef.current;
    if (frame === null) return;
    const menuHeight = menuRef.current?.offsetHeight ?? 0;
    setReportMenu((open) =>
      nextReportMenu(open, arg, name.getBoundingClientRect(), frame.getBoundingClientRect(), menuHeight),
    );
  };

  const onReportComment = () => {
    if (reportMenu !== undefined) report(reportMenu.user, reportMenu.commentId, ReportSource.comment);
    setReportMenu(undefined);
  };

  return (
    <BackKeyScope onBack={detail.onBack}>
      <QForumDetailView
        card={<QForumCardItem forum={post} isList={false} showTop isLast={false} />}
        onReportPost={
          showReport(author, viewer, post.serverTime) ? () => report(author, post.id, ReportSource.post) : undefined
        }
        comments={list}
        renderComment={(comment: Comment) => (
          <QDetailCommentItemWidget comment={comment} post={post} onReportMenu={onReportMenu} />
        )}
        // The footer of a long list shows no status: older comments come by the pull past its end.
        footer={footerStatus(list.length, LoadMoreStatus.init)}
        loadStatus={loadStatus}
        inputBar={
          <QMessageInputPage
            hint={tr(readOnly ? qCommentHints.readOnly : qCommentHints.write)}
            readOnly={readOnly}
            sendCD={channel?.senMsgCD}
            controller={detail.textController}
            onSend={detail.onSend}
          />
        }
        reportMenu={reportMenu}
        onReportComment={onReportComment}
        frameRef={frameRef}
        menuRef={menuRef}
        onClose={() => router.pop()}
        onOverscrollEnd={(amount) => {
          if (amount > 1) void loadMore.trigger();
        }}
        onUserScrollTowardStart={detail.onUserScrollTowardStart}
      />
    </BackKeyScope>
  );
}
