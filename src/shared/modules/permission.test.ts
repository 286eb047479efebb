/*
 * Pins down what a role number turns into: the three bit sets built by withIdentity, and the yes
 * or no answers the getters derive from them. One case builds its set by hand, because no role
 * holds community bit 4 without bit 8.
 */
import { describe, expect, it } from "vitest";
import { PermissionGroup, UserPermission } from "./permission";

/**
 * The literal tuple keeps these names usable as keys of UserPermission; the boolean columns of the
 * role table follow this order.
 */
const questions = [
  "canManagerChannel",
  "canManagerServer",
  "canCreateCommunity",
  "canSetSlowMode",
  "canSetReadOnly",
  "canDeleteMsg",
  "canTopForum",
] as const;

describe("UserPermission", () => {
  it.each([
    // role, community, channel, user, answers in the order of `questions`
    [0, 0, 1, 0, [false, false, false, false, false, false, false]],
    [1, 27, 63, 1, [true, false, true, true, true, true, true]],
    [2, 31, 63, 1, [true, true, true, true, true, true, true]],
    [3, 0, 0, 0, [false, false, false, false, false, false, false]],
    [-1, 0, 0, 0, [false, false, false, false, false, false, false]],
  ])("role %i grants community %i, channel %i, user %i", (role, community, channel, user, answers) => {
    const permission = UserPermission.withIdentity(role);
    expect([permission.communityPermissions, permission.channelPermissions, permission.userPermissions]).toEqual([
      community,
      channel,
      user,
    ]);
    expect(questions.map((question) => permission[question])).toEqual(answers);
  });

  it("asks for every bit of a mask, and the empty mask always holds", () => {
    // Mask 5 is bits 4 and 1: the operator's 27 & 5 gives 1, which is not 5, while the admin's 31
    // & 5 gives 5.
    expect(UserPermission.withIdentity(1).hasPermission(PermissionGroup.community, 5)).toBe(false);
    expect(UserPermission.withIdentity(2).hasPermission(PermissionGroup.community, 5)).toBe(true);
    // Role 7 grants nothing, yet 0 & 0 equals the mask 0.
    for (const role of [0, 1, 2, 7]) {
      expect(UserPermission.withIdentity(role).hasPermission(PermissionGroup.user, 0)).toBe(true);
    }
  });

  it("creates communities with bit 8, or else bit 4", () => {
    const onlyFour = new UserPermission();
    onlyFour.addPermission(PermissionGroup.community, 4);
    expect(onlyFour.canCreateCommunity).toBe(true);
    expect(onlyFour.canManagerChannel).toBe(false);
  });
});
