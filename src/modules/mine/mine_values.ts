// What the profile page shows of a player: whose page it is, his name, gender, counts, location and label, and
// whether the page holds his posts. Missing values show 0 or "no_value".
import { tr } from "@/shared/i18n/i18n";
import type { Community } from "@/shared/modules/community";
import type { User } from "@/shared/modules/user";
import { Images } from "@/shared/res/images";

export interface MineInputs {
  /** The page's id; none for the signed-in player's page. */
  readonly id: bigint | undefined;
  readonly currentUser: User | undefined;
  /** The stored player of the shown id, none until stored. */
  readonly user: User | undefined;
  readonly showLocation: boolean;
  readonly community: Community;
}

export interface MineValues {
  readonly shownId: bigint;
  readonly isOwnPage: boolean;
  readonly name: string;
  /** A picture path of `Images`, or the empty text for none. */
  readonly genderIcon: string;
  readonly fans: string;
  readonly follows: string;
  readonly location: string;
  readonly label: string;
  /** Only one's own label can be changed. */
  readonly labelEditable: boolean;
  /** The channel of players' own posts; without it the page has no title bar and no posts. */
  readonly selfChannelId: string | undefined;
}

/** The shown id: the page's, else the signed-in player's, else 0. */
export function shownIdOf(id: bigint | undefined, currentUser: User | undefined): bigint {
  return id ?? currentUser?.id ?? 0n;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== "";

export function mineValues({ id, currentUser, user, showLocation, community }: MineInputs): MineValues {
  const shownId = shownIdOf(id, currentUser);
  const isOwnPage = currentUser !== undefined && currentUser.id === shownId;
  const extra = user?.getQExtra();
  const noValue = tr("no_value");
  const position = extra?.position;
  // Another player's location shows whatever the setting says; one's own only when it allows.
  const locationShown = user !== undefined && present(position) && (showLocation || !isOwnPage);
  const selfChannelId = community.getQExtra()?.selfChannelId;
  return {
    shownId,
    isOwnPage,
    name: user?.displayName ?? "",
    genderIcon: Images.gender(extra?.gender ?? 0),
    fans: String(extra?.fans ?? 0),
    follows: String(extra?.attention ?? 0),
    location: locationShown ? position : noValue,
    label: present(extra?.label) ? extra.label : noValue,
    labelEditable: isOwnPage,
    selfChannelId: present(selfChannelId) ? selfChannelId : undefined,
  };
}
