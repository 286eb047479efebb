// The follow button of one player: it shows the stored relation live, changes it on a tap through the player's
// state, and is absent for the signed-in player himself.
import { useMemo, useState } from "react";
import { userProvider } from "@/modules/forum/providers/user_provider";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { useContainer, useWatch } from "@/shared/providers/react";
import { ExtensionForContext } from "@/shared/ui/toast";
import { useShown } from "@/shared/ui/use_shown";
import { systemScheduler } from "@/utils/scheduler";
import { FollowTapper, followButtonLook } from "./follow_button_logic";
import { QFollowButtonView } from "./q_follow_button_view";

export interface QFollowButtonProps {
  userId: bigint;
  small: boolean;
  /** Whether a followed player can be unfollowed here. */
  showCancel: boolean;
}

export function QFollowButton({ userId, small, showCancel }: QFollowButtonProps) {
  const container = useContainer();
  const player = userProvider(userId);
  const relation = useWatch(player)?.relation;
  const [loading, setLoading] = useState(false);
  const shown = useShown();
  const tapper = useMemo(
    () =>
      new FollowTapper({
        scheduler: systemScheduler,
        shown,
        toast: (message) => ExtensionForContext.showSnack(message),
        onLoading: (busy) => {
          if (shown()) setLoading(busy);
        },
      }),
    [shown],
  );
  if (container.read(currentUserProvider)?.id === userId) return null;
  return (
    <QFollowButtonView
      look={followButtonLook(relation, showCancel)}
      small={small}
      loading={loading}
      onTap={() => void tapper.tap(container.read(player.notifier), relation, showCancel)}
    />
  );
}
