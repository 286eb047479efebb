// The category chooser as it looks: one white entry per named category; the unnamed category's place stays empty.
import { formPage } from "@/modules/settings/form_parts";
import { tr } from "@/shared/i18n/i18n";
import type { Category } from "@/shared/modules/category";
import { Colours } from "@/shared/res/colours";
import { communityLightTheme } from "@/shared/res/theme";
import { LogAppBar } from "@/shared/views/log/log_app_bar";

/**
 * The view keeps no state of its own: the list comes from outside, and both ways out are left to
 * the caller.
 */
export interface CategoryListSelectViewProps {
  /**
   * Shown in the order given, without sorting. The ids serve as keys, turned from bigint to
   * string, so they must differ within the list.
   */
  categories: readonly Category[];
  /**
   * Receives the very object from the list. It is not called for the unnamed category, whose place
   * is a plain box without a handler.
   */
  onPick(category: Category): void;
  onBack(): void;
}

/**
 * The unnamed category still yields a child, one pixel high, so entries and categories stay one to
 * one. The list's minHeight of 0 lets it shrink below its content and scroll while the bar stays
 * in place.
 */
export function CategoryListSelectView({ categories, onPick, onBack }: CategoryListSelectViewProps) {
  return (
    <div data-testid="category-select" style={formPage(Colours.createCategoryBackgroundColor)}>
      <LogAppBar theme={communityLightTheme()} title={tr("select_category")} onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: 1 }}>
        {categories.map((category) =>
          category.name === "" ? (
            <div key={String(category.id)} style={{ height: 1 }} />
          ) : (
            <button
              key={String(category.id)}
              type="button"
              onClick={() => onPick(category)}
              style={{
                padding: "14px 16px",
                border: "none",
                background: "#FFFFFF",
                fontSize: 16,
                fontFamily: "inherit",
                textAlign: "start",
                color: "#212121",
                cursor: "pointer",
              }}
            >
              {/* Names of the built-in categories are translation keys; any other name shows as it is. */}
              {tr(category.name)}
            </button>
          ),
        )}
      </div>
    </div>
  );
}
