/*
 * Checks the settings form's decisions and the picture scaling without drawing a page. Role cases
 * turn an identity number into a player, the player into flags, and the flags into the entry list
 * or the target project. The scaling cases work out by arithmetic what the compressor would make
 * of the options.
 */
import { describe, expect, it } from "vitest";
import { EntranceConfig } from "@/shared/modules/entrance_config";
import { Project } from "@/shared/modules/project";
import { User } from "@/shared/modules/user";
import { fitWithin } from "./community_picture";
import { projectOfNewCommunity, type SettingEntry, settingEntries, settingFlags } from "./community_setting_form";

const player = (identity: number) => new User({ id: 7n, name: "Ann", identity, platformType: [] });
/**
 * Flattens entries to strings, with headers in brackets so that a header cannot pass for a tile.
 */
const names = (entries: SettingEntry[]) =>
  entries.map((entry) => ("header" in entry ? `[${entry.header}]` : entry.tile));

describe("the community settings by role", () => {
  it.each([
    { who: "a plain player", identity: 0, edit: ["[channel_manager]"], create: [], editable: false },
    {
      who: "an operator",
      identity: 1,
      edit: ["[channel_manager]", "channel_list_sort", "create_channel_category", "create_channel"],
      create: [],
      editable: true,
    },
    {
      who: "an administrator",
      identity: 2,
      edit: [
        "[channel_manager]",
        "channel_list_sort",
        "create_channel_category",
        "create_channel",
        "visibility",
        "delete_community",
      ],
      create: ["visibility"],
      editable: true,
    },
    { who: "nobody signed in", identity: undefined, edit: ["[channel_manager]"], create: [], editable: false },
  ])("$who", ({ identity, edit, create, editable }) => {
    // An undefined identity stands for no player at all, which must give the same entries as a
    // plain player.
    const flags = settingFlags(identity === undefined ? undefined : player(identity));
    expect(names(settingEntries(false, flags))).toEqual(edit);
    expect(names(settingEntries(true, flags))).toEqual(create);
    expect(flags.canManageChannels).toBe(editable);
  });
});

describe("the project of a new community", () => {
  const config = EntranceConfig.fromJson({ app_id: 666666 });
  // Two projects, so that the result 888888 shows that the first one is taken; the bigint id comes
  // back as a plain number.
  const chosen = [new Project(888888n, "Demo", []), new Project(25001n, "Quilt", [])];
  it.each([
    { who: "an operator without a choice", identity: 1, projects: [], config, project: 666666 },
    { who: "an operator without a stored entrance", identity: 1, projects: [], config: undefined, project: undefined },
    { who: "an administrator without a choice", identity: 2, projects: [], config, project: undefined },
    { who: "an administrator with a choice", identity: 2, projects: chosen, config, project: 888888 },
    { who: "a plain player", identity: 0, projects: [], config, project: undefined },
  ])("$who: $project", ({ identity, projects, config: stored, project }) => {
    expect(projectOfNewCommunity(projects, settingFlags(player(identity)), stored)).toBe(project);
  });
});

describe("the community picture's scaling", () => {
  it.each([
    { size: [4000, 3000], scaled: [1024, 768] },
    { size: [3000, 1001], scaled: [1022, 341] },
    { size: [600, 2400], scaled: [256, 1024] },
  ])("$size fits within 1024 × 1024 as about $scaled", ({ size: [width, height], scaled }) => {
    // The longer side is over 1024 in these cases, so options exist. For 3000 × 1001 the minimum
    // is floor(1024 × 1001 / 3000) = 341.
    const options = fitWithin({ width, height }, 1024)!;
    // The compressor shrinks no further than both minimums: the larger of the two ratios.
    const scale = Math.min(1, Math.max(options.minWidth / width, options.minHeight / height));
    // With 341 the scale is 341 / 1001, about 0.3407, and 3000 shrinks to 1022 rather than 1024:
    // rounding the minimum down may cost a few pixels but keeps the longer side within the limit.
    const result = [Math.round(width * scale), Math.round(height * scale)];
    expect(Math.max(...result)).toBeLessThanOrEqual(1024);
    expect(result).toEqual(scaled);
  });

  it("leaves a picture that fits as it is", () => {
    // A side of exactly 1024 still counts as fitting.
    expect(fitWithin({ width: 1024, height: 300 }, 1024)).toBeUndefined();
  });
});
