// What the community settings page decides without drawing anything: the new community it starts from in create
// mode, the entries each role sees, and the project a new community goes to.
import { Community } from "@/shared/modules/community";
import type { EntranceConfig } from "@/shared/modules/entrance_config";
import type { Project } from "@/shared/modules/project";
import type { User } from "@/shared/modules/user";

/** The record of a community not created yet: no project lists id -1. */
export const newCommunity = () => new Community({ id: -1n, name: "", defaultCategoryId: 0n });

export interface SettingFlags {
  canManageChannels: boolean;
  canManageServer: boolean;
  canCreateCommunity: boolean;
}

/** The signed-in player's flags; none without a player. */
export function settingFlags(user: User | undefined): SettingFlags {
  const permission = user?.permission;
  return {
    canManageChannels: permission?.canManagerChannel ?? false,
    canManageServer: permission?.canManagerServer ?? false,
    canCreateCommunity: permission?.canCreateCommunity ?? false,
  };
}

export type SettingEntry =
  | { header: string }
  | { tile: "channel_list_sort" | "create_channel_category" | "create_channel" | "visibility" | "delete_community" };

/**
 * The settings list in order. The administrator and co-manager entries have no pages yet and are never shown; the
 * channel header stands in edit mode for everyone.
 */
export function settingEntries(createMode: boolean, flags: SettingFlags): SettingEntry[] {
  const server: SettingEntry[] = flags.canManageServer ? [{ tile: "visibility" }] : [];
  if (createMode) return server;
  return [
    { header: "channel_manager" },
    ...(flags.canManageChannels
      ? ([{ tile: "channel_list_sort" }, { tile: "create_channel_category" }, { tile: "create_channel" }] as const)
      : []),
    ...server,
    ...(flags.canManageServer ? [{ tile: "delete_community" } as const] : []),
  ];
}

/**
 * The project a new community is created in: the first one chosen; without a choice, the app an operator (who may
 * create a community but not manage the server) entered from. None for an administrator who chose none.
 */
export function projectOfNewCommunity(
  chosen: readonly Project[],
  flags: SettingFlags,
  config: EntranceConfig | undefined,
): number | undefined {
  if (chosen.length > 0) return Number(chosen[0].id);
  if (flags.canCreateCommunity && !flags.canManageServer && config !== undefined) return config.appId;
  return undefined;
}

/** How a project is named on screen: its name, or its id while it has none. */
export const projectTitle = (project: Project) => (project.name === "" ? String(project.id) : project.name);
