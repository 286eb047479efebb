/*
 * Checks the channel form's decisions as plain function calls, with nothing rendered. The
 * cool-down levels come first because a form value stores a position in that list, so the `level`
 * numbers in the later cases depend on its order. The save flag and the edited channel are then
 * worked out from the same two stored channels, one at a listed cool-down and one at an unlisted
 * one. The category cases build their lists anew and compare channel ids per category, in order.
 */
import { describe, expect, it } from "vitest";
import { Category } from "@/shared/modules/category";
import { Channel } from "@/shared/modules/channel";
import { categoryIdForNewChannel, editedChannel, initialValues, movedChannel, needSave } from "./channel_form";
import { SpeechCoolDown } from "./speech_cool_down";

describe("SpeechCoolDown.valueOf", () => {
  // A missing or unlisted number of seconds falls back to the first level, not to the nearest: 10
  // gives DEFAULT although 5 is a level.
  it.each([
    { seconds: null, name: "DEFAULT", position: 0 },
    { seconds: 60, name: "ONE_MINUTE", position: 3 },
    { seconds: 10, name: "DEFAULT", position: 0 },
    { seconds: 3600, name: "ONE_HOUR", position: 6 },
  ])("$seconds seconds is $name, position $position", ({ seconds, name, position }) => {
    const level = SpeechCoolDown.valueOf(seconds);
    expect(level.name).toBe(name);
    expect(SpeechCoolDown.LEVELS.indexOf(level)).toBe(position);
  });

  it("labels each level once, with its number", () => {
    expect(SpeechCoolDown.LEVELS.map((level) => [level.label, level.seconds])).toEqual([
      ["send_msg_cd_off", 0],
      ["setting_notifications_notify_seconds", 3],
      ["setting_notifications_notify_seconds", 5],
      ["setting_notifications_notify_minutes", 60],
      ["setting_notifications_notify_minutes", 300],
      ["setting_notifications_notify_minutes", 600],
      ["setting_notifications_notify_hours", 3600],
    ]);
    // Positions are found with `indexOf`, which compares objects by identity, so the list has to
    // stay the same one between accesses.
    expect(SpeechCoolDown.LEVELS).toBe(SpeechCoolDown.LEVELS);
  });
});

describe("the channel form's save flag", () => {
  const stored = new Channel({ id: "c1", name: "Lobby", senMsgCD: 60, onlyShow: true });
  // 10 seconds matches no level, so this channel opens at position 0.
  const odd = new Channel({ id: "c2", name: "Odd", senMsgCD: 10 });
  // Each `change` is laid over the opening values. A level alone does not make a new channel worth
  // saving, since its name is still empty; clearing a stored name is a change, but the empty name
  // blocks the save.
  it.each([
    { mode: "create", channel: undefined, change: {}, save: false },
    { mode: "create", channel: undefined, change: { name: "Events" }, save: true },
    { mode: "create", channel: undefined, change: { level: 2 }, save: false },
    { mode: "edit, unchanged", channel: stored, change: {}, save: false },
    { mode: "edit, renamed", channel: stored, change: { name: "Hall" }, save: true },
    { mode: "edit, name cleared", channel: stored, change: { name: "" }, save: false },
    { mode: "edit, another level", channel: stored, change: { level: 0 }, save: true },
    { mode: "edit, read-only off", channel: stored, change: { onlyShow: false }, save: true },
    { mode: "edit, a cool-down that is no level, unchanged", channel: odd, change: {}, save: false },
  ])("$mode: $save", ({ channel, change, save }) => {
    expect(needSave(channel, { ...initialValues(channel), ...change })).toBe(save);
  });

  it("opens at the stored level; an odd cool-down opens at none and is then sent as 0 seconds", () => {
    expect(initialValues(stored)).toEqual({ name: "Lobby", level: 3, onlyShow: true });
    const values = { ...initialValues(odd), name: "Odd one" };
    // Position 0 becomes 0 seconds, so a rename alone also replaces the stored 10.
    expect(editedChannel(odd, values, 5n)).toMatchObject({ id: "c2", name: "Odd one", senMsgCD: 0, categoryId: 5n });
  });
});

describe("categories of the channel form", () => {
  // A function rather than a constant, so each test moves channels in records of its own.
  const list = () => [
    new Category(1n, "", ["a", "b"], 0),
    new Category(2n, "Hall", ["c"], 1),
    new Category(3n, "Corner", [], 2),
  ];

  it.each([
    { name: "the chosen category", chosen: new Category(3n, "Corner", [], 2), categories: list(), id: 3n },
    { name: "the unnamed one without a choice", chosen: undefined, categories: list(), id: 1n },
    { name: "-1 without either", chosen: undefined, categories: list().slice(1), id: -1n },
  ])("a new channel goes to $name", ({ chosen, categories, id }) => {
    expect(categoryIdForNewChannel(chosen, categories)).toBe(id);
  });

  it("moves a channel on copies: the given records keep their channels", () => {
    const categories = list();
    const moved = movedChannel(categories, "a", 1n, categories[2])!;
    expect(moved.categories.map((category) => category.channelIds)).toEqual([["b"], ["c"], ["a"]]);
    expect(moved.target.id).toBe(3n);
    expect(categories.map((category) => category.channelIds)).toEqual([["a", "b"], ["c"], []]);
    // Hall neither loses nor gains a channel, so its own record comes back instead of a copy.
    expect(moved.categories[1]).toBe(categories[1]);
  });

  // With its own category picked, "c" is first filtered out and then appended: ["c"], [], ["c"].
  it.each([
    { name: "no pick moves it to the unnamed category", to: undefined, ids: [["a", "b", "c"], [], []] },
    { name: "picking its own category keeps it there once, last", to: 2n, ids: [["a", "b"], ["c"], []] },
  ])("$name", ({ to, ids }) => {
    const categories = list();
    // An undefined id matches no category, which leaves `picked` undefined for the no-pick case.
    const picked = categories.find((category) => category.id === to);
    expect(movedChannel(categories, "c", 2n, picked)!.categories.map((category) => category.channelIds)).toEqual(ids);
  });

  it("has nowhere to go without an unnamed category", () => {
    expect(movedChannel(list().slice(1), "c", 2n, undefined)).toBeUndefined();
  });
});
