// The category chooser of the channel form: closes with the picked category, or with none when left.
import { useRouteEntry } from "@/routing/core/router_scope";
import type { Category } from "@/shared/modules/category";
import { useWatch } from "@/shared/providers/react";
import { categoryListProvider } from "./category_list_provider";
import { CategoryListSelectView } from "./category_list_select_view";

/** It lists the current community's categories, the community the route names whenever the form was reached. */
export function CategoryListSelectPage() {
  const entry = useRouteEntry<Category>();
  const categories = useWatch(categoryListProvider);
  return (
    <CategoryListSelectView
      categories={categories}
      onPick={(category) => entry.pop(category)}
      onBack={() => entry.pop()}
    />
  );
}
