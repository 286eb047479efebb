// The label picker dialog of the signed-in player: a pick and a save, which closes the dialog once the server
// stored the label, or says it failed and stays open.
import { useModalClose } from "@/routing/core/modal_host";
import { tr } from "@/shared/i18n/i18n";
import { useNotifier, useWatch } from "@/shared/providers/react";
import { QCommonDialog } from "@/shared/ui/dialogs";
import { ExtensionForContext } from "@/shared/ui/toast";
import { userLabelsStateProvider } from "./user_label_state_notifier";
import { UserLabelView } from "./user_label_view";

export function UserLabelPage() {
  const close = useModalClose();
  const labels = useWatch(userLabelsStateProvider);
  const notifier = useNotifier(userLabelsStateProvider);
  const save = async () => {
    if (await notifier.save()) close();
    else ExtensionForContext.showSnack(tr("save_failed"));
  };
  return <UserLabelView labels={labels} onPick={(label) => notifier.update(label)} onSave={() => void save()} />;
}

/** Opens the label picker; completes when it closes. */
UserLabelPage.show = (): Promise<void> => QCommonDialog.show(<UserLabelPage />, 416, tr("label"));
