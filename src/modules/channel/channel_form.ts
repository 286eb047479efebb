// What the channel form decides without drawing anything: whether there is something to save, which category a new
// channel goes to, the edited channel it sends, and the category list that moves a channel to another category.
import { categoryWith } from "@/modules/category/category_copy";
import type { Category } from "@/shared/modules/category";
import { Channel } from "@/shared/modules/channel";
import { SpeechCoolDown } from "./speech_cool_down";

/** What the form edits; `level` is a position in `SpeechCoolDown.LEVELS`. */
export interface ChannelFormValues {
  name: string;
  level: number;
  onlyShow: boolean;
}

/** The form's values for a channel, or for a new one. */
export function initialValues(channel: Channel | undefined): ChannelFormValues {
  return {
    name: channel?.name ?? "",
    level: SpeechCoolDown.LEVELS.indexOf(SpeechCoolDown.valueOf(channel?.senMsgCD)),
    onlyShow: channel?.onlyShow ?? false,
  };
}

/** A named channel is worth saving, unless it is the edited channel unchanged. */
export function needSave(channel: Channel | undefined, values: ChannelFormValues): boolean {
  if (channel !== undefined) {
    const stored = initialValues(channel);
    if (values.name === stored.name && values.level === stored.level && values.onlyShow === stored.onlyShow) {
      return false;
    }
  }
  return values.name !== "";
}

/** The cool-down of a level position, in whole seconds. */
export const coolDownSeconds = (level: number) => SpeechCoolDown.LEVELS[level].seconds;

/** A new channel's category: the chosen one, else the unnamed one, else -1 for the community's default category. */
export function categoryIdForNewChannel(chosen: Category | undefined, categories: readonly Category[]): bigint {
  return chosen?.id ?? categories.find((category) => category.name === "")?.id ?? -1n;
}

/** The channel the edit sends: the page channel's id, type and photo with the form's values, in `categoryId`. */
export function editedChannel(channel: Channel, values: ChannelFormValues, categoryId: bigint): Channel {
  return new Channel({
    id: channel.id,
    type: channel.type,
    photo: channel.photo,
    name: values.name,
    categoryId,
    onlyShow: values.onlyShow,
    senMsgCD: coolDownSeconds(values.level),
  });
}

const unique = (ids: readonly string[]) => [...new Set(ids)];

/**
 * The whole category list with the channel taken out of the category `fromId` and appended to `to` (the picked
 * category, or the unnamed one when none was picked), both looked up in `categories` by id; the moved-to category
 * comes along. Only changed copies differ from the given records. None when there is no category to move to.
 */
export function movedChannel(
  categories: readonly Category[],
  channelId: string,
  fromId: bigint | undefined,
  to: Category | undefined,
): { categories: Category[]; target: Category } | undefined {
  const target = to === undefined ? categories.find((c) => c.name === "") : categories.find((c) => c.id === to.id);
  if (target === undefined) return undefined;
  const moved = categories.map((category) => {
    let ids = category.channelIds;
    if (category.id === fromId) ids = ids.filter((id) => id !== channelId);
    if (category === target) ids = [...ids, channelId];
    return ids === category.channelIds ? category : categoryWith(category, { channelIds: unique(ids) });
  });
  return { categories: moved, target: moved[categories.indexOf(target)] };
}
