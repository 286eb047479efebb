// What both skins' channel panels do with a community's channels: make one current, open a channel's edit sheet
// (managers, never for the hot channel) and open the community settings.
import { categoryProvider } from "@/modules/category/category_provider";
import { useRouter } from "@/routing/core/router_scope";
import { CommunitySettingRoute, CreateChannelRoute } from "@/routing/routes";
import type { Channel } from "@/shared/modules/channel";
import type { Community } from "@/shared/modules/community";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { useContainer, useWatch } from "@/shared/providers/react";
import { currentChannelProvider } from "./current_channel_provider";
import { showEditSheet } from "./edit_sheet";

export interface ChannelCommands {
  /** The user's role has the community permission bit 1. */
  manager: boolean;
  select(channel: Channel): void;
  /** The long press of the channel's row or tab; none where a long press does nothing. */
  longPressOf(channel: Channel): (() => void) | undefined;
  openSettings(): void;
}

export function useChannelCommands(community: Community): ChannelCommands {
  const container = useContainer();
  const router = useRouter();
  const manager = useWatch(currentUserProvider)?.permission.canManagerChannel ?? false;
  return {
    manager,
    select: (channel) => container.read(currentChannelProvider.notifier).set(channel),
    longPressOf: (channel) => {
      if (!manager || community.hotChannelId === channel.id) return undefined;
      return () =>
        showEditSheet("edit_channel", () => {
          const category = container
            .read(categoryProvider)
            .categories.find((category) => category.id === channel.categoryId);
          void router.push(new CreateChannelRoute({ community, category, channel }));
        });
    },
    openSettings: () => void router.push(new CommunitySettingRoute({ community, createMode: false })),
  };
}
