// Stand-ins for the custom skin's framed composers until they are built: each opens the skin's framed dialog
// naming the composer, which closes without a result.
import type { SendForumRspData } from "@/core/modules/forum_models";
import { SlotPlaceholder } from "@/routing/placeholder_page";
import type { Forum } from "@/shared/modules/forum";
import { QCommonDialog } from "@/shared/ui/dialogs";

export class QCreateForumPage {
  /** The published post, or none when the dialog closed without one. */
  static async show(): Promise<Forum | undefined> {
    await QCommonDialog.show(<SlotPlaceholder name="QCreateForumPage" />, 430, "QCreateForumPage");
    return undefined;
  }
}

export class QCreateCommentPage {
  /** The comment's send result, or none when the dialog closed without sending. */
  static async show(forum: Forum): Promise<SendForumRspData | undefined> {
    await QCommonDialog.show(
      <SlotPlaceholder name="QCreateCommentPage" detail={forum.id} />,
      320,
      "QCreateCommentPage",
    );
    return undefined;
  }
}
