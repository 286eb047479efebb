// The custom skin's home child: the current community's first category as up to four channel tabs over the post
// list of the current channel's tab (the first tab while the current channel is not among them).
import { currCommunityProvider } from "@/modules/appmodule/community_provider";
import { categoryProvider } from "@/modules/category/category_provider";
import { QForumListPage } from "@/modules/forum/q_forum_list_page";
import { isolated } from "@/shared/i18n/i18n";
import type { Channel } from "@/shared/modules/channel";
import { Config, envLabel } from "@/shared/modules/entrance_config";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { useWatch } from "@/shared/providers/react";
import { type ChannelCommands, useChannelCommands } from "./channel_commands";
import { ChannelListHorizontalView, ChannelTabView } from "./channel_list_horizontal_view";
import { channelModifyProvider } from "./channel_modify_provider";
import { currentChannelProvider } from "./current_channel_provider";

/**
 * The tab width in the view divides by a literal 4, so the two numbers have to change together.
 */
export const maxChannelTabs = 4;

/**
 * Collects the live state and leaves the drawing to the view. Highlight and shown list are passed
 * separately: `currentChannelId` may match no tab, while `shownIndex` is raised to at least 0 so
 * that a list still shows.
 */
export function ChannelListHorizontalPage() {
  const community = useWatch(currCommunityProvider);
  const user = useWatch(currentUserProvider);
  const { categories } = useWatch(categoryProvider);
  const current = useWatch(currentChannelProvider);
  const commands = useChannelCommands(community);
  // With no categories loaded this is an empty list, and no tab or post list is drawn. A current
  // channel in fifth place is cut off here and counts as not among the tabs.
  const tabs = (categories[0]?.channels ?? []).slice(0, maxChannelTabs);
  const admin = Config.isAdmin();
  return (
    <ChannelListHorizontalView
      admin={admin}
      title={`${isolated(community.name)} uid:${user?.id ?? ""} Env:${envLabel(Config.getEnv())}`}
      manager={commands.manager}
      tabs={tabs}
      shownIndex={Math.max(
        0,
        tabs.findIndex((channel) => channel.id === current?.id),
      )}
      currentChannelId={current?.id}
      renderTab={(channel, selected) => (
        <LiveChannelTab key={channel.id} channel={channel} selected={selected} commands={commands} />
      )}
      renderPage={(channel) => <QForumListPage channelId={channel.id} />}
      onOpenSettings={commands.openSettings}
    />
  );
}

/**
 * A component of its own because each tab watches its own channel, and hooks cannot be called in a
 * callback that runs a varying number of times.
 */
function LiveChannelTab({
  channel,
  selected,
  commands,
}: {
  channel: Channel;
  selected: boolean;
  commands: ChannelCommands;
}) {
  // The tap and the long press get this record too, so the edit form opens with the channel's
  // latest values, not those in the category list.
  const live = useWatch(channelModifyProvider(channel));
  return (
    <ChannelTabView
      channel={live}
      selected={selected}
      onTap={() => commands.select(live)}
      onLongPress={commands.longPressOf(live)}
    />
  );
}
