// The posts a text links to, read from the database for the text's share-link spans.
import { useMemo } from "react";
import type { Links } from "@/shared/modules/db/links";
import type { ForumShare } from "@/shared/modules/forum";
import { dbProvider } from "@/shared/providers/db_provider";
import { useWatch } from "@/shared/providers/react";
import { useFuture } from "../image_select/use_future";

const none: readonly ForumShare[] = [];

/** The linked posts once read; none while reading, or when the text is not shown (`active` false). */
export function useShareForums(links: Links<ForumShare>, active = true): readonly ForumShare[] {
  const db = useWatch(dbProvider);
  const reading = useMemo(() => (active ? links.load(db) : Promise.resolve(none)), [links, active, db]);
  return useFuture(reading).value ?? none;
}
