// The custom skin's framed composers: the post dialog (a text of up to 140 characters and one picture, sent to
// the community's square channel) and the comment dialog (up to 50 characters on a post). The back key asks
// before leaving with something written; the frame's close button leaves at once and keeps the picture picked.
import { type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
import type { SendForumRspData } from "@/core/modules/forum_models";
import { CommentTextField, useControllerText } from "@/modules/message/ui/comment_text_field";
import { BackKeyScope } from "@/routing/core/back_key_scope";
import { showModal, useModalBack } from "@/routing/core/modal_host";
import { useRouteEntry } from "@/routing/core/router_scope";
import { tr } from "@/shared/i18n/i18n";
import type { Forum } from "@/shared/modules/forum";
import { useContainer, useStateOf, useWatch } from "@/shared/providers/react";
import { Decorations } from "@/shared/res/colours";
import { CircularProgress } from "@/shared/ui/circular_progress";
import { QCommonDialog } from "@/shared/ui/dialogs";
import { MyWidgets } from "@/shared/ui/my_widgets";
import type { TextEditingController } from "@/shared/ui/text_editing_controller";
import { useOwned } from "@/shared/ui/use_owned";
import { TextExt } from "@/shared/views/outlined_text";
import { ForumExt } from "@/utils/forum_ext";
import { commentsProvider } from "../providers/comments_provider";
import { QComposer, type QComposerServices, qCommentMaxLength, qPostMaxLength } from "./q_composer";
import { qCreateForumProvider } from "./q_create_forum_provider";
import { QSelectedImageRow } from "./q_selected_image_row";
import { draftComposerServices, useWillPop } from "./use_draft_composer";

const dialogOptions = { barrierDismissible: false, safeArea: false } as const;

interface QTextBoxProps {
  controller: TextEditingController;
  maxLength: number;
  fieldRef: RefObject<HTMLTextAreaElement | null>;
  minHeight?: number;
  fill?: boolean;
}

/** The dark writing box: the field, which a tap anywhere in the box focuses, over its length counter. */
function QTextBox({ controller, maxLength, fieldRef, minHeight, fill }: QTextBoxProps) {
  const text = useControllerText(controller);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the box is a pointer nicety; the field takes keys
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above, the field inside takes the keys
    <div
      data-testid="q-text-box"
      onClick={(event) => {
        event.stopPropagation();
        fieldRef.current?.focus();
      }}
      style={{
        ...Decorations.publishForumDecoration,
        flex: fill ? 1 : "none",
        minHeight,
        display: "flex",
        flexDirection: "column",
        padding: "8px 10px",
        boxSizing: "border-box",
        color: "#FFFFFF",
        cursor: "text",
        ["--comment-hint-color" as string]: "rgba(255, 255, 255, 0.55)",
      }}
    >
      <CommentTextField
        controller={controller}
        hint={tr("publish_input_hint")}
        readOnly={false}
        maxLength={maxLength}
        fieldRef={fieldRef}
        style={{ fontSize: 14, fontWeight: 700, lineHeight: "20px", maxHeight: "100lh", caretColor: "#FFFFFF" }}
      />
      <div data-testid="q-text-counter" style={{ alignSelf: "flex-end", marginTop: "auto" }}>
        {TextExt.toOutline({ data: `(${text.length}/${maxLength})`, style: { color: "#FFF2B3", fontSize: 12 } })}
      </div>
    </div>
  );
}

function SendButton({ sending, onTap }: { sending: boolean; onTap: () => void }) {
  return (
    <div style={{ flex: "none", display: "flex", justifyContent: "center" }}>
      {sending
        ? MyWidgets.CommonButton(<CircularProgress size={16} stroke={2} color="#FFFFFF" />, { margin: "10px 0 0" })
        : MyWidgets.qCommonButton(onTap, tr("send_forum1"), { margin: "10px 0 0" })}
    </div>
  );
}

/** A composer of the framed dialogs, with its field taking the focus as the dialog opens. */
function useQComposer(maxLength: number, sendComment: QComposerServices["sendComment"]) {
  const container = useContainer();
  const composer = useOwned(
    () =>
      new QComposer(
        {
          ...draftComposerServices(container),
          sendForum: (channelId, content, assets) =>
            container.read(qCreateForumProvider).sendForum(channelId, "", content, assets),
          sendComment: (content) => sendComment(content),
        },
        maxLength,
      ),
    (owned) => owned.dispose(),
  );
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => fieldRef.current?.focus(), []);
  const removeFocus = () => fieldRef.current?.blur();
  return { composer, fieldRef, removeFocus };
}

/** The frame of a composer: the back key asks before leaving, in a modal and on a page alike. */
function QComposerFrame({
  title,
  height,
  onWillPop,
  onClose,
  removeFocus,
  children,
}: {
  title: string;
  height: number;
  onWillPop: () => Promise<void>;
  onClose: () => void;
  removeFocus: () => void;
  children: ReactNode;
}) {
  useModalBack(() => void onWillPop());
  return (
    <BackKeyScope
      onBack={() => {
        void onWillPop();
        return "consumed";
      }}
    >
      <QCommonDialog title={title} height={height} onTap={removeFocus} onClose={onClose}>
        {children}
      </QCommonDialog>
    </BackKeyScope>
  );
}

export interface QCreateForumPageProps {
  /** Closes the composer, with the published post. */
  close: (forum?: Forum) => void;
}

export function QCreateForumPage({ close }: QCreateForumPageProps) {
  const { composer, fieldRef, removeFocus } = useQComposer(qPostMaxLength, async () => undefined);
  const state = useStateOf(composer);
  const leave = (forum?: Forum) => {
    if (composer.mounted) close(forum);
  };
  const onWillPop = useWillPop(composer, removeFocus, () => leave());
  return (
    <QComposerFrame
      title={tr("create_forum")}
      height={430}
      onWillPop={onWillPop}
      onClose={() => close()}
      removeFocus={removeFocus}
    >
      <div
        data-testid="q-create-forum"
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          gap: 10,
          padding: 10,
          borderRadius: 15,
          background: "rgba(0, 0, 0, 0.35)",
        }}
      >
        <QTextBox controller={composer.content} maxLength={qPostMaxLength} fieldRef={fieldRef} minHeight={130} fill />
        <QSelectedImageRow removeFocus={removeFocus} />
      </div>
      <SendButton
        sending={state.sending}
        onTap={() => void composer.sendForum(removeFocus).then((forum) => forum && leave(forum))}
      />
    </QComposerFrame>
  );
}

/** The published post, or none when the dialog closed without one. */
QCreateForumPage.show = async (): Promise<Forum | undefined> =>
  (await showModal<Forum>((close) => <QCreateForumPage close={close} />, dialogOptions)) ?? undefined;

/** The post dialog as the page of its route, closing its own entry. */
export function QCreateForumRoutePage() {
  const entry = useRouteEntry<Forum>();
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(0, 0, 0, 0.54)",
      }}
    >
      <QCreateForumPage close={(forum) => entry.pop(forum)} />
    </div>
  );
}

export interface QCreateCommentPageProps {
  forum: Forum;
  /** Closes the composer, with the comment's send result. */
  close: (result?: SendForumRspData) => void;
}

export function QCreateCommentPage({ forum, close }: QCreateCommentPageProps) {
  const container = useContainer();
  const comments = commentsProvider(ForumExt.toProviderArg(forum));
  // The post's comments stay loaded while the dialog shows, so the sent comment lands in them.
  useWatch(comments);
  const { composer, fieldRef, removeFocus } = useQComposer(qCommentMaxLength, (content) =>
    container.read(comments.notifier).sendComment(content),
  );
  const leave = (result?: SendForumRspData) => {
    if (composer.mounted) close(result);
  };
  const onWillPop = useWillPop(composer, removeFocus, () => leave());
  return (
    <QComposerFrame
      title={tr("send_comment")}
      height={320}
      onWillPop={onWillPop}
      onClose={() => close()}
      removeFocus={removeFocus}
    >
      <div data-testid="q-create-comment" style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <QTextBox controller={composer.content} maxLength={qCommentMaxLength} fieldRef={fieldRef} fill />
      </div>
      <SendButton
        sending={false}
        onTap={() =>
          void composer.sendComment(removeFocus).then((sent) => {
            if (sent) leave(sent.result);
          })
        }
      />
    </QComposerFrame>
  );
}

/** The comment's send result, or none when the dialog closed without sending. */
QCreateCommentPage.show = async (forum: Forum): Promise<SendForumRspData | undefined> =>
  (await showModal<SendForumRspData>((close) => <QCreateCommentPage forum={forum} close={close} />, dialogOptions)) ??
  undefined;
