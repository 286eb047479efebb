// The sort sheet: its choices and the one checked at opening, what "show_post" hands back, and "reset_default".
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ForumHotSort, ForumSortType } from "@/core/modules/app_enums";
import { SortFilterSettingView, type SortValue } from "./sort_filter_setting_view";

/**
 * Renders the sheet with a mock as its callback and reads the choices through their radio role.
 * The two readers query the page again at every call, so they stay right after a click; `checked`
 * gives the index of the checked choice, or -1 for none. A click on a choice moves only the
 * sheet's own mark, and "show_post" then hands the result to the callback as the hot flag, the
 * order and the period, with the one that does not apply left undefined.
 */
function show(isHot: boolean, value: SortValue) {
  const onChanged = vi.fn();
  render(<SortFilterSettingView isHot={isHot} value={value} onChanged={onChanged} />);
  const radios = () => screen.getAllByRole("radio");
  const checked = () => radios().findIndex((radio) => radio.getAttribute("aria-checked") === "true");
  return { onChanged, radios, checked };
}

describe("SortFilterSettingView", () => {
  // The third row gives a channel the hot order, which is not among its two choices: the first is
  // checked instead of none.
  it.each([
    { case: "a channel showing the active order", isHot: false, value: ForumSortType.updated, checked: 0 },
    { case: "a channel showing the publication order", isHot: false, value: ForumSortType.published, checked: 1 },
    { case: "a channel in an order the sheet lacks", isHot: false, value: ForumSortType.hot, checked: 0 },
    { case: "the hot list showing 30 days", isHot: true, value: ForumHotSort.days_30, checked: 2 },
  ])("$case: choice $checked checked", ({ isHot, value, checked }) => {
    const sheet = show(isHot, value);
    const titles = isHot
      ? ForumHotSort.values.map((period) => period.title)
      : [ForumSortType.updated.title, ForumSortType.published.title];
    // Compares the order too, which the tests below rely on when they pick a choice by its index.
    expect(sheet.radios().map((radio) => radio.textContent)).toEqual(titles);
    expect(sheet.checked()).toBe(checked);
    expect(screen.getAllByText(isHot ? "filter" : "sort")).toHaveLength(2);
  });

  it("applies a choice only through show_post: the order on a channel, the period on the hot list", () => {
    const channel = show(false, ForumSortType.published);
    fireEvent.click(channel.radios()[0]);
    // Checked between the two clicks, since afterwards an early call could not be told from the
    // one made by "show_post".
    expect(channel.onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "show_post" }));
    expect(channel.onChanged).toHaveBeenCalledWith(false, ForumSortType.updated, undefined);
  });

  it("the hot list hands back the period", () => {
    const hot = show(true, ForumHotSort.hours_24);
    fireEvent.click(hot.radios()[3]);
    // The second click on the same choice shows that it stays checked and is not switched off.
    fireEvent.click(hot.radios()[3]);
    expect(hot.checked()).toBe(3);
    fireEvent.click(screen.getByRole("button", { name: "show_post" }));
    expect(hot.onChanged).toHaveBeenCalledWith(true, undefined, ForumHotSort.days_90);
  });

  it("reset_default checks the first choice and applies nothing", () => {
    // Opens on the second choice, index 1, so that the move to 0 is really the button's doing.
    const sheet = show(false, ForumSortType.published);
    fireEvent.click(screen.getByRole("button", { name: "reset_default" }));
    expect(sheet.checked()).toBe(0);
    expect(sheet.onChanged).not.toHaveBeenCalled();
  });
});
