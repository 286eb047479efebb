// The profile page of one player, or of the signed-in player without an id. It asks the server for the player once
// per page and then shows the stored record live; the fans and follow chips open their dialogs, whose avatars open
// that player's profile, and one's own label opens the label picker.
import { useEffect } from "react";
import { currCommunityProvider } from "@/modules/appmodule/community_provider";
import { userProvider } from "@/modules/forum/providers/user_provider";
import { QForumListPage } from "@/modules/forum/q_forum_list_page";
import { useRouter } from "@/routing/core/router_scope";
import { MyRouter } from "@/routing/my_router";
import { Config } from "@/shared/modules/entrance_config";
import type { User } from "@/shared/modules/user";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { useContainer, useWatch } from "@/shared/providers/react";
import { FansListPage, FollowListPage } from "./fans_list_page";
import { mineValues, shownIdOf } from "./mine_values";
import { MineView } from "./mine_view";
import { QFollowButton } from "./q_follow_button";
import { UserLabelPage } from "./user_label_page";

export function MinePage({ id }: { id?: bigint }) {
  const container = useContainer();
  const router = useRouter();
  // Read, not watched: the page is of the player signed in when it opened.
  const currentUser = container.read(currentUserProvider);
  const shownId = shownIdOf(id, currentUser);
  const player = userProvider(shownId);
  const user = useWatch(player);
  useEffect(() => {
    void container.read(player.notifier).query();
  }, [container, player]);
  const values = mineValues({
    id,
    currentUser,
    user,
    showLocation: Config.showLocation,
    community: container.read(currCommunityProvider),
  });
  const openProfile = (tapped: User) => MyRouter.navi2minePage(router, tapped.id);
  return (
    <MineView
      values={values}
      user={user}
      posts={
        values.selfChannelId === undefined ? null : <QForumListPage channelId={values.selfChannelId} userId={shownId} />
      }
      followButton={<QFollowButton userId={shownId} small={false} showCancel />}
      onAvatarTap={() => {
        if (user) openProfile(user);
      }}
      onFansTap={() => {
        if (user) void FansListPage.show(user, openProfile);
      }}
      onFollowsTap={() => {
        if (user) void FollowListPage.show(user, openProfile);
      }}
      onLabelTap={() => void UserLabelPage.show()}
    />
  );
}
