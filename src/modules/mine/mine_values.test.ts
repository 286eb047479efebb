// What the profile page shows, as one table: whose page, the counts, the location by page and setting, the label,
// and whether the community has a channel of own posts.
import { describe, expect, it } from "vitest";
import { Community } from "@/shared/modules/community";
import { QCommunityExtra, QUserExtra } from "@/shared/modules/q_extra";
import { User } from "@/shared/modules/user";
import { Images } from "@/shared/res/images";
import { followButtonLook } from "./follow_button_logic";
import { type MineInputs, type MineValues, mineValues } from "./mine_values";

/**
 * Extras go in as JSON, the form that getQExtra reads back. Without them `qExtraData` is
 * undefined, which leads mineValues to its fallbacks.
 */
const player = (id: bigint, extra?: QUserExtra) =>
  new User({ id, name: `Player ${id}`, identity: 0, platformType: [], qExtraData: extra?.toJson() });
/**
 * `attention` is the number shown as follows, so these extras give fans "12" and follows "3".
 */
const extras = new QUserExtra({ gender: 2, fans: 12, attention: 3, position: "Harbor", label: "Helper" });
/**
 * Both players carry the same extras, so a difference in location between their pages comes from
 * whose page it is and the setting, not from the data.
 */
const me = player(1n, extras);
const other = player(2n, extras);
const withSelf = new Community({
  id: 1n,
  name: "Harbor Town",
  defaultCategoryId: 100n,
  qExtraData: new QCommunityExtra({ selfChannelId: "c9" }).toJson(),
});
const withoutSelf = new Community({ id: 1n, name: "Harbor Town", defaultCategoryId: 100n });

/**
 * With no id, the shown id falls back to the current user's 1n, which makes this one's own page. A
 * case that sets id to 2n must replace `user` too, because mineValues takes the user as given and
 * does not compare his id with the shown one.
 */
const base: MineInputs = { id: undefined, currentUser: me, user: me, showLocation: true, community: withSelf };

describe("the profile page's values", () => {
  it.each([
    {
      case: "no id and nobody signed in",
      inputs: { ...base, currentUser: undefined, user: undefined },
      want: {
        shownId: 0n,
        isOwnPage: false,
        name: "",
        fans: "0",
        follows: "0",
        location: "no_value",
        label: "no_value",
      },
      followLabel: "add_follow",
    },
    {
      case: "one's own page, location allowed",
      inputs: base,
      want: { shownId: 1n, isOwnPage: true, name: "Player 1", fans: "12", follows: "3", location: "Harbor" },
      labelEditable: true,
    },
    {
      case: "one's own page with the location setting off",
      inputs: { ...base, showLocation: false },
      want: { isOwnPage: true, location: "no_value", label: "Helper" },
    },
    {
      case: "another player's page with the location setting off",
      inputs: { ...base, id: 2n, user: other, showLocation: false },
      want: { shownId: 2n, isOwnPage: false, location: "Harbor", label: "Helper" },
      labelEditable: false,
    },
    {
      case: "a player without extras",
      inputs: { ...base, id: 2n, user: player(2n) },
      want: { fans: "0", follows: "0", location: "no_value", label: "no_value", genderIcon: "" },
    },
    {
      case: "empty location and label",
      inputs: { ...base, id: 2n, user: player(2n, new QUserExtra({ position: "", label: "" })) },
      want: { location: "no_value", label: "no_value" },
    },
    {
      case: "a player not stored yet",
      inputs: { ...base, id: 2n, user: undefined },
      want: { shownId: 2n, name: "", location: "no_value", label: "no_value" },
      followLabel: "add_follow",
    },
    {
      case: "a community without a channel of own posts",
      inputs: { ...base, community: withoutSelf },
      want: { selfChannelId: undefined },
    },
  ] as {
    case: string;
    inputs: MineInputs;
    /**
     * Only the fields a case names are compared. One named with the value undefined, such as
     * `selfChannelId`, is still checked.
     */
    want: Partial<MineValues>;
    labelEditable?: boolean;
    /**
     * Not one of the page's values: it is worked out from the user's relation, and the cases that
     * set it have no stored user.
     */
    followLabel?: string;
  }[])("$case", ({ inputs, want, labelEditable, followLabel }) => {
    // With the setting off, the location test is false || !isOwnPage: false on one's own page,
    // giving "no_value", and true on player 2's, giving "Harbor".
    const values = mineValues(inputs);
    expect(values).toMatchObject(want);
    if (labelEditable !== undefined) expect(values.labelEditable).toBe(labelEditable);
    if (followLabel !== undefined) expect(followButtonLook(inputs.user?.relation, true).label).toBe(followLabel);
  });

  it("shows the gender icon of the extras and the community's channel of own posts", () => {
    // The gender 2 of the extras selects this icon, and "c9" comes from the extras of `withSelf`.
    expect(mineValues(base)).toMatchObject({ genderIcon: Images.iconFemale, selfChannelId: "c9" });
  });
});
