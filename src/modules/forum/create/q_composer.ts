// What the custom skin's framed composers hold and do, apart from how they look: one text, at most one picture
// for a post, and the rules of sending a post or a comment and of keeping either as a post draft of the
// community's square channel.
import type { SendForumRspData } from "@/core/modules/forum_models";
import { tr } from "@/shared/i18n/i18n";
import type { Asset } from "@/shared/modules/asset";
import type { Draft } from "@/shared/modules/draft";
import type { Forum } from "@/shared/modules/forum";
import { Strings } from "@/shared/res/strings";
import { DraftComposer, type DraftComposerServices } from "./forum_composer";

/** The longest text of the post dialog. */
export const qPostMaxLength = 140;
/** The longest text of the comment dialog. */
export const qCommentMaxLength = 50;
/** A post of more lines than this is refused. */
export const qPostMaxLines = 16;
/** The post dialog takes one picture. */
export const qMaxPicks = 1;

export interface QComposerServices extends DraftComposerServices {
  /** Uploads the pictures and sends the post to the channel as the signed-in user. */
  sendForum(channelId: string, content: string, assets: readonly Asset[]): Promise<SendForumRspData>;
  /** Sends the comment on the dialog's post; none without a post. */
  sendComment(content: string): Promise<SendForumRspData | undefined>;
}

/**
 * The picks after picking `asset` in the custom skin: it replaces any earlier pick; none (refused) when more
 * than one picture is picked, as the default composer may leave them.
 */
export function replacePick(picks: readonly Asset[], asset: Asset): Asset[] | undefined {
  return hasPickRoom(picks) ? [asset] : undefined;
}

/** Whether a pick may be made: not while more pictures are picked than the dialog takes. */
export function hasPickRoom(picks: readonly Asset[]): boolean {
  return picks.length <= qMaxPicks;
}

export class QComposer extends DraftComposer<QComposerServices> {
  private get squareChannelId(): string | undefined {
    const square = this.services.community().getQExtra()?.squareChannelId;
    return square ? square : undefined;
  }

  hasDraft(): boolean {
    return this.content.text !== "" || this.picks.length > 0;
  }

  /** A post draft of the square channel, the text as typed; none without a square channel. */
  getCurrentDraft(): Draft | undefined {
    const channelId = this.squareChannelId;
    if (!this.hasDraft() || channelId === undefined) return undefined;
    return this.newDraft(channelId, "", this.content.text);
  }

  /**
   * The post dialog's send button: an empty text asks for one; nothing while a send runs. Answers the published
   * post, after which the picks are cleared.
   */
  async sendForum(removeFocus: () => void): Promise<Forum | undefined> {
    if (this.content.text === "") {
      this.services.toast(tr("input_empty_tip"));
      return undefined;
    }
    if (this.state.sending) return undefined;
    this.state = { ...this.state, sending: true };
    removeFocus();
    const assets = this.picksToSend();
    const channelId = this.squareChannelId;
    const text = this.content.text.trim();
    let reply: SendForumRspData | undefined;
    if (channelId !== undefined) {
      if (text === "" || text.split("\n").length > qPostMaxLines) {
        this.state = { ...this.state, sending: false };
        this.services.toast(tr("too_many_line"));
        return undefined;
      }
      reply = await this.services.sendForum(channelId, text, assets);
    }
    return this.takeReply(reply);
  }

  /**
   * The comment dialog's send button: an empty text asks for one; otherwise the comment is sent and its result,
   * good or bad, is what the dialog closes with. None when the text is only spaces.
   */
  async sendComment(removeFocus: () => void): Promise<{ result: SendForumRspData | undefined } | undefined> {
    if (this.content.text === "") {
      this.services.toast(tr("input_empty_tip"));
      return undefined;
    }
    removeFocus();
    const text = this.content.text.trim();
    if (text === "") return undefined;
    const result = await this.services.sendComment(text);
    if (this.mounted) {
      const ok = result?.forum !== undefined;
      this.services.toast(ok ? tr("send_success") : Strings.getErrorMsg(result?.code));
    }
    return { result };
  }
}
