// The dialogs of a player's fans and of the players he follows. Each keeps its list's notifier alive while open;
// tapping a row's avatar closes the dialog and hands that player on.
import { useModalClose } from "@/routing/core/modal_host";
import { isolated, tr } from "@/shared/i18n/i18n";
import type { User } from "@/shared/modules/user";
import type { StateNotifierProvider } from "@/shared/providers/container";
import { useNotifier, useWatch } from "@/shared/providers/react";
import { QCommonDialog } from "@/shared/ui/dialogs";
import {
  type FansStateNotifier,
  type FollowStateNotifier,
  fansStateProvider,
  followStateProvider,
} from "./fans_state_provider";
import { QFollowButton } from "./q_follow_button";
import { UserListView } from "./user_list_view";

export interface UserListPageProps {
  /** Whose list is shown. */
  user: User;
  onUserTap: (user: User) => void;
}

/** Height of both dialogs. */
const dialogHeight = 516;

function UserListPage({
  user,
  onUserTap,
  provider,
  headerKey,
}: UserListPageProps & {
  provider: StateNotifierProvider<FansStateNotifier | FollowStateNotifier>;
  headerKey: string;
}) {
  const close = useModalClose();
  const users = useWatch(provider);
  const notifier = useNotifier(provider);
  return (
    <UserListView
      header={tr(headerKey, { 0: `【${isolated(user.displayName)}】` })}
      users={users}
      onLoad={() => notifier.load()}
      onAvatarTap={(tapped) => {
        close();
        onUserTap(tapped);
      }}
      followButton={(row) => <QFollowButton userId={row.id} small showCancel />}
    />
  );
}

export function FansListPage(props: UserListPageProps) {
  return <UserListPage {...props} provider={fansStateProvider(props.user.id)} headerKey="fans1" />;
}

/** Opens the fans dialog of `user`; completes when it closes. */
FansListPage.show = (user: User, onUserTap: (user: User) => void): Promise<void> =>
  QCommonDialog.show(<FansListPage user={user} onUserTap={onUserTap} />, dialogHeight, tr("fans"));

export function FollowListPage(props: UserListPageProps) {
  return <UserListPage {...props} provider={followStateProvider(props.user.id)} headerKey="follows" />;
}

/** Opens the dialog of the players `user` follows; completes when it closes. */
FollowListPage.show = (user: User, onUserTap: (user: User) => void): Promise<void> =>
  QCommonDialog.show(<FollowListPage user={user} onUserTap={onUserTap} />, dialogHeight, tr("follow"));
