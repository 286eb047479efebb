// Translated texts shared by many screens, and the failure messages of sends and reports by result code.
import { tr, trKey } from "@/shared/i18n/i18n";

const onceKeys = {
  deleteConfirm: trKey("delete_confirm"),
  deleteFailed: trKey("delete_failed"),
  deleteSuccess: trKey("delete_success"),
  editFailed: trKey("edit_failed"),
  editSuccess: trKey("edit_success"),
  modifyCategoryFailed: trKey("modify_category_failed"),
  modifyCategorySuccess: trKey("modify_category_success"),
  sendFailed: trKey("send_failed"),
  searchForum: trKey("search_forum"),
  searchForumEmpty: trKey("no_matching_forums"),
} as const;

const kept = new Map<keyof typeof onceKeys, string>();

/** Translated on first use and kept, so the text stays in the language in force then. */
function once(field: keyof typeof onceKeys): string {
  let text = kept.get(field);
  if (text === undefined) {
    text = tr(onceKeys[field]);
    kept.set(field, text);
  }
  return text;
}

export class Strings {
  static get deleteConfirm(): string {
    return once("deleteConfirm");
  }
  static get deleteFailed(): string {
    return once("deleteFailed");
  }
  static get deleteSuccess(): string {
    return once("deleteSuccess");
  }
  static get editFailed(): string {
    return once("editFailed");
  }
  static get editSuccess(): string {
    return once("editSuccess");
  }
  static get modifyCategoryFailed(): string {
    return once("modifyCategoryFailed");
  }
  static get modifyCategorySuccess(): string {
    return once("modifyCategorySuccess");
  }
  static get sendFailed(): string {
    return once("sendFailed");
  }
  static get searchForum(): string {
    return once("searchForum");
  }
  static get searchForumEmpty(): string {
    return once("searchForumEmpty");
  }

  /** The message of a failed post, comment or picture send by its result code. */
  static getErrorMsg(code: number | null | undefined): string {
    switch (code) {
      case -210:
        return tr("send_in_cd");
      case -206:
        return tr("content_spam");
      case -1001:
        return tr("no_media_permission");
      case -202:
        return tr("mute_status");
      default:
        return Strings.sendFailed;
    }
  }

  /**
   * The message of a failed player report by the reply's op code. The report service has answered the limit and
   * the duplicate with either of two codes, so both are understood.
   */
  static getReportErrorMsg(code: number | null | undefined): string {
    switch (code) {
      case -3:
      case -6:
        return tr("exceed_report_limit");
      case -4:
      case -8:
        return tr("duplicate_report");
      default:
        return tr("submit_failed");
    }
  }

  /** Forgets the kept texts: a seam for tests, which load translations after the first use. */
  static resetForTests(): void {
    kept.clear();
  }
}
