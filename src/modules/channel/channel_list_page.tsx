// The default skin's channel panel of a community in the home drawer: the current community's categories with
// their live channel rows; a tap closes the drawer and makes the channel current.
import { communityProvider } from "@/modules/appmodule/community_provider";
import { categoryProvider } from "@/modules/category/category_provider";
import { innerDrawerStateProvider } from "@/modules/home/inner_drawer_state_provider";
import { useRouter } from "@/routing/core/router_scope";
import { CreateCategoryRoute, CreateChannelRoute } from "@/routing/routes";
import type { Channel } from "@/shared/modules/channel";
import type { Community } from "@/shared/modules/community";
import { useWatch } from "@/shared/providers/react";
import { type ChannelCommands, useChannelCommands } from "./channel_commands";
import { ChannelListView, ChannelRowView } from "./channel_list_view";
import { channelModifyProvider } from "./channel_modify_provider";
import { currentChannelProvider } from "./current_channel_provider";
import { showEditSheet } from "./edit_sheet";

/**
 * Works from the watched community rather than the one passed in, so a changed name or hot channel
 * reaches the rows, the long press rule and the routes opened from here. Groups and rows are drawn
 * by the view; this component supplies the data and what each gesture does.
 */
export function ChannelListPage({ community }: { community: Community }) {
  const router = useRouter();
  const live = useWatch(communityProvider(community));
  const { categories } = useWatch(categoryProvider);
  const current = useWatch(currentChannelProvider);
  // What is watched is the holder of the drawer state; its `current` is read at the tap, so a
  // drawer set after this render is still found.
  const drawer = useWatch(innerDrawerStateProvider);
  const commands = useChannelCommands(live);
  // Closes the drawer before switching the channel. Without a drawer the close is skipped and the
  // channel still becomes current.
  const select = (channel: Channel) => {
    drawer.current?.close();
    commands.select(channel);
  };
  return (
    <ChannelListView
      community={live}
      categories={categories}
      currentChannel={current}
      manager={commands.manager}
      renderChannel={(channel) => (
        <LiveChannelRow
          key={channel.id}
          channel={channel}
          hot={live.hotChannelId === channel.id}
          current={current?.id === channel.id}
          commands={commands}
          onTap={select}
        />
      )}
      onOpenSettings={commands.openSettings}
      onAddChannel={(category) => void router.push(new CreateChannelRoute({ community: live, category }))}
      onCategoryLongPress={(category) =>
        showEditSheet("edit_category", () => void router.push(new CreateCategoryRoute({ community: live, category })))
      }
    />
  );
}

/**
 * `hot` and `current` are worked out by the page from ids, so a row does not watch the community
 * or the selection itself.
 */
interface LiveChannelRowProps {
  /**
   * The record from the category list; it picks the stored channel to watch and may be older than
   * what the row shows.
   */
  channel: Channel;
  hot: boolean;
  current: boolean;
  commands: ChannelCommands;
  /**
   * Receives the live record, not the `channel` above, so the current channel is set with its
   * latest values.
   */
  onTap(channel: Channel): void;
}

/** A row that shows its channel's stored row as it changes. */
function LiveChannelRow({ channel, hot, current, commands, onTap }: LiveChannelRowProps) {
  // One watch per row, which is why rows are components: a rename redraws its own row without
  // needing a new category list.
  const live = useWatch(channelModifyProvider(channel));
  return (
    <ChannelRowView
      channel={live}
      hot={hot}
      current={current}
      onTap={() => onTap(live)}
      onLongPress={commands.longPressOf(live)}
    />
  );
}
