// What the post composer holds and does, apart from how it looks: the typed title and text, the draft being
// continued, and the rules of sending, of keeping a draft and of leaving. The pictures are the shared picks; drafts
// and sending go through the services the composer is given.
import type { SendForumRspData } from "@/core/modules/forum_models";
import { maxDrafts } from "@/modules/forum/draft/forum_draft_list_notifier";
import type { SelectAssetNotifier } from "@/modules/forum/gallery/select_asset_notifier";
import type { replaceSaveFailed } from "@/routing/routes";
import { tr } from "@/shared/i18n/i18n";
import { Logger } from "@/shared/log/logger";
import type { Asset } from "@/shared/modules/asset";
import type { Channel } from "@/shared/modules/channel";
import type { Community } from "@/shared/modules/community";
import { Draft } from "@/shared/modules/draft";
import type { Forum } from "@/shared/modules/forum";
import type { User } from "@/shared/modules/user";
import { StateNotifier } from "@/shared/providers/state_notifier";
import { Strings } from "@/shared/res/strings";
import { TextEditingController } from "@/shared/ui/text_editing_controller";

const log = Logger.get("CreateForumPage");

/** Uploads the pictures and sends the post; answers the result code and, on success, the stored post. */
export type SendForum = (
  channelId: string,
  title: string,
  content: string,
  assets: readonly Asset[],
) => Promise<SendForumRspData>;

/** What every composer that keeps drafts is given. */
export interface DraftComposerServices {
  user(): User | undefined;
  community(): Community;
  /** The drafts of the current channel and user. */
  drafts(): readonly Draft[];
  readonly picks: SelectAssetNotifier;
  readonly draftStore: {
    saveDraft(draft: Draft): Promise<boolean>;
    delete(draft: Draft): Promise<boolean>;
  };
  /** Shows a translated message. */
  toast(message: string): void;
  now(): number;
}

export interface ForumComposerServices extends DraftComposerServices {
  /** The channel the page was opened for. */
  readonly channel: Channel;
  readonly send: SendForum;
}

export interface ComposerState {
  /** The stored draft being continued, if any. */
  readonly editedDraft?: Draft;
  readonly sending: boolean;
  /** A draft was saved or the post published: the page leaves without asking. */
  readonly finished: boolean;
}

export type SaveOutcome = "saved" | "failed" | "limitReached" | "nothingToSave";

/** What the draft list closes with: a picked draft, nothing, or the news that the composer's draft was not stored. */
export type DraftListResult = Draft | typeof replaceSaveFailed | undefined;

/**
 * The text, the picks and the draft rules shared by the composers: what a draft would keep, storing it under the
 * limit, and whether leaving asks first. Each composer says which draft it builds.
 */
export abstract class DraftComposer<
  S extends DraftComposerServices = DraftComposerServices,
> extends StateNotifier<ComposerState> {
  readonly content: TextEditingController;

  /** `maxLength` bounds the text, as its field does. */
  constructor(
    protected readonly services: S,
    maxLength?: number,
  ) {
    super({ sending: false, finished: false });
    this.content = new TextEditingController("", maxLength);
  }

  protected get picks(): readonly Asset[] {
    return this.services.picks.state;
  }

  /** Whether there is anything a draft would keep that is not stored already. */
  abstract hasDraft(): boolean;

  /** The post's pictures are stored with it: copies keep the picks, which a draft may store later, unnumbered. */
  protected picksToSend(): Asset[] {
    return this.picks.map((asset) => (asset.id === undefined ? asset.copyWith(undefined) : asset));
  }

  /** The draft to store, holding the picks; none while there is nothing new to keep. */
  abstract getCurrentDraft(): Draft | undefined;

  /** A new draft of the signed-in user in `channelId`, holding the picks. */
  protected newDraft(channelId: string, title: string, content: string): Draft {
    const draft = new Draft({
      channelId,
      title,
      content,
      type: 1,
      createTime: new Date(this.services.now()),
      senderId: this.services.user()?.id ?? 0n,
      assetIds: [],
    });
    draft.assets = [...this.picks];
    return draft;
  }

  /**
   * Stores what is written as a draft: a new one while fewer than the limit are kept, the continued one in its
   * place at any count. Each outcome but "nothing to save" is told; after a failed save everything stays.
   */
  async saveDraft(): Promise<SaveOutcome> {
    const draft = this.getCurrentDraft();
    if (draft === undefined) return "nothingToSave";
    // Continuing a draft stores it in its own place, which adds nothing to the count.
    if (this.services.drafts().length >= maxDrafts && this.state.editedDraft === undefined) {
      this.services.toast(tr("draft_exceeds_max_limit"));
      return "limitReached";
    }
    const stored = await this.services.draftStore.saveDraft(draft);
    if (!stored) {
      if (this.mounted) this.services.toast(tr("save_failed"));
      return "failed";
    }
    this.services.picks.clear();
    if (!this.mounted) return "saved";
    this.state = { ...this.state, finished: true };
    this.services.toast(tr("draft_save_success"));
    return "saved";
  }

  /** Ends a send: a refusal is told while the page shows; a published post clears the picks and finishes. */
  protected takeReply(reply: SendForumRspData | undefined): Forum | undefined {
    this.state = { ...this.state, sending: false };
    const forum = reply?.forum;
    if (forum === undefined) {
      if (this.mounted) this.services.toast(Strings.getErrorMsg(reply?.code));
      return undefined;
    }
    this.services.picks.clear();
    this.state = { ...this.state, finished: true };
    return forum;
  }

  /** Whether leaving asks first what to do with what is written. */
  needsLeaveQuestion(): boolean {
    return this.hasDraft() && !this.state.finished;
  }

  clearPicks(): void {
    this.services.picks.clear();
  }
}

export class ForumComposer extends DraftComposer<ForumComposerServices> {
  readonly title: TextEditingController;

  constructor(services: ForumComposerServices, initialTitle: string) {
    super(services);
    this.title = new TextEditingController(initialTitle);
  }

  private get edited(): Draft | undefined {
    return this.state.editedDraft;
  }

  /** While a draft is continued: its title differs from the typed one. */
  get titleChanged(): boolean {
    return this.edited !== undefined && (this.edited.title ?? "") !== this.title.text;
  }

  /** While a draft is continued: its text differs from the typed one. */
  get textChanged(): boolean {
    return this.edited !== undefined && (this.edited.content ?? "") !== this.content.text;
  }

  /** A post of this page needs a title and a picture; the text may be empty. */
  sendEnable(): boolean {
    return this.title.text !== "" && this.picks.length > 0;
  }

  hasDraft(): boolean {
    const edited = this.edited;
    if (edited === undefined) return this.title.text !== "" || this.content.text !== "" || this.picks.length > 0;
    return this.titleChanged || this.textChanged || edited.assetChange(this.picks);
  }

  getCurrentDraft(): Draft | undefined {
    if (!this.hasDraft()) return undefined;
    const title = this.title.text;
    const content = this.content.text;
    const edited = this.edited;
    if (edited === undefined) return this.newDraft(this.services.channel.id, title, content);
    const draft = edited.copyWith({ title, content });
    draft.assets = [...this.picks];
    return draft;
  }

  /**
   * The send button: nothing while a send runs; a title and a picture are asked for; otherwise the focus goes and
   * the post is sent. Answers the published post.
   */
  async send(removeFocus: () => void): Promise<Forum | undefined> {
    if (this.state.sending) return undefined;
    if (this.title.text === "") {
      this.services.toast(tr("tip_input_title"));
      return undefined;
    }
    if (this.picks.length === 0) {
      this.services.toast(tr("tip_needs_pic"));
      return undefined;
    }
    removeFocus();
    return this.sendForum();
  }

  private async sendForum(): Promise<Forum | undefined> {
    this.state = { ...this.state, sending: true };
    const edited = this.edited;
    const assets = this.picksToSend();
    const square = this.services.community().getQExtra()?.squareChannelId;
    const channelId = square ? square : this.services.channel.id;
    let reply: SendForumRspData | undefined;
    try {
      reply = await this.services.send(channelId, this.title.text, this.content.text, assets);
    } catch (error) {
      log.severe(`sending to ${channelId} failed`, error);
    }
    const forum = reply?.forum;
    // A failed send keeps the draft: what is typed stays on the page for another try.
    if (forum !== undefined && edited !== undefined) await this.services.draftStore.delete(edited);
    return this.takeReply(reply);
  }

  /**
   * Takes what the draft list closed with. A picked draft is continued: its title, text and pictures replace what
   * the page holds. Nothing picked ends the continuing of a draft and keeps the typed texts. When the list could not
   * store the composer's draft, everything stays as it was.
   */
  takeDraftListResult(result: DraftListResult): void {
    // A page that went meanwhile takes nothing, and the picks stay as they are.
    if (!this.mounted) return;
    if (typeof result === "string") {
      this.services.toast(tr("save_failed"));
      return;
    }
    this.state = { ...this.state, editedDraft: result };
    if (result === undefined) return;
    this.title.setValue(result.title ?? "");
    this.content.setValue(result.content ?? "");
    this.services.picks.state = [...result.assets];
  }
}
