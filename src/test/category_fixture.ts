// The current community's categories as the management pages find them: stored, made current, and read into the
// category state before the page opens.
import { expect, vi } from "vitest";
import { categoryProvider } from "@/modules/category/category_provider";
import { storeCommunity, type structureScope } from "./structure_scope";

/**
 * Stores community 1 with `categories` (as `storeCommunity` takes them), makes it current and listens to the
 * category state until it holds every category; the listened state comes back with the community.
 */
export async function currentCategories(
  scope: Awaited<ReturnType<typeof structureScope>>,
  categories: Record<string, string[]>,
) {
  const community = await storeCommunity(scope.daos, 1n, categories);
  await scope.daos.selectCommunity(1n);
  const listened = scope.container.listen(categoryProvider, () => {});
  await vi.waitFor(() => expect(listened.read().categories).toHaveLength(Object.keys(categories).length));
  return { community, categories: listened };
}
