// Changed copies of categories: the forms send these and never change the records a provider holds, so a refused
// request leaves the panels showing what is stored.
import { Category } from "@/shared/modules/category";

/** The category with the given changes; its community and channel rows come along. */
export function categoryWith(
  category: Category,
  changes: { name?: string; channelIds?: readonly string[]; index?: number },
): Category {
  const copy = new Category(
    category.id,
    changes.name ?? category.name,
    changes.channelIds ?? category.channelIds,
    changes.index ?? category.index,
  );
  copy.communityId = category.communityId;
  copy.channels = [...category.channels];
  return copy;
}
