/*
 * Checks the values that the shared resource classes hand out: scaled sizes, image paths, message
 * texts, fonts and text outlines. Several of these classes remember something between calls, so
 * the skin, the font weights and the kept texts are put back before each test. Much of what is
 * checked is when a value is decided: image paths and code messages are worked out on every call,
 * while shared texts and font weights stay as they were on first use.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/shared/i18n/i18n";
import { Store, StoreKey } from "@/shared/modules/store";
import { setSkin } from "@/test/skin";
import { openTestStore } from "@/test/test_database";
import { Dimens } from "./dimens";
import { Fonts, MyFontWeight } from "./fonts";
import { Images } from "./images";
import { ScreenUtil } from "./screen_util";
import { Strings } from "./strings";
import { TextStyles } from "./styles";

beforeEach(() => {
  setSkin({ custom: false, admin: false });
  MyFontWeight.resetForTests();
  Strings.resetForTests();
});

describe("Dimens", () => {
  // The third row halves the width alone: the card image drops from 618 to 309 while the detail
  // item stays at 1275. In the second row the height is halved too, giving 1275 * 960 / 1920 =
  // 637.5.
  it.each([
    [{ width: 1080, height: 1920 }, 618, 1275],
    [{ width: 540, height: 960 }, 309, 637.5],
    [{ width: 540, height: 1920 }, 309, 1275],
  ])("on a %o screen scale by width, and by height for the height-based sizes", (size, cardImage, detailItem) => {
    ScreenUtil.init(size);
    expect(Dimens.forumCardImageHeight).toBe(cardImage);
    expect(Dimens.showImageDetailItemHeight).toBe(detailItem);
    expect(Dimens.showImageDetailItemImageMaxHeight).toBe((992 * size.height) / 1920);
  });
});

describe("Images", () => {
  it("puts the files under the prefix of the entrance in force, read on every call", () => {
    expect(Images.btnGreen).toBe("assets/images/q_btn_green.png");
    setSkin({ admin: true });
    expect(Images.btnGreen).toBe("packages/corvel_community/assets/images/q_btn_green.png");
    expect(Images.iconReportMenu).toBe("packages/corvel_community/assets/images/q_icon_warn.png");
  });

  it.each([
    [1, "assets/images/q_icon_male.png"],
    [2, "assets/images/q_icon_female.png"],
    [0, ""],
    [3, ""],
  ])("gender(%i) is %j", (value, path) => {
    expect(Images.gender(value)).toBe(path);
  });
});

describe("Strings", () => {
  it.each([
    [-210, "send_in_cd"],
    [-206, "content_spam"],
    [-1001, "no_media_permission"],
    [-202, "mute_status"],
    [-209, "send_failed"],
    [undefined, "send_failed"],
  ])("getErrorMsg(%s) is %s", (code, key) => {
    // No translations are loaded at this point, so each text comes back as its own key.
    expect(Strings.getErrorMsg(code)).toBe(key);
  });

  it.each([
    [-3, "exceed_report_limit"],
    [-6, "exceed_report_limit"],
    [-4, "duplicate_report"],
    [-8, "duplicate_report"],
    [-1, "submit_failed"],
    [null, "submit_failed"],
  ])("getReportErrorMsg(%s) is %s", (code, key) => {
    expect(Strings.getReportErrorMsg(code)).toBe(key);
  });

  it("keeps a shared text in the language of its first use", async () => {
    // This first read fixes the text, before the translations are loaded; without it the later
    // read would give the translated one.
    expect(Strings.deleteConfirm).toBe("delete_confirm");
    await initLocalization(async () => ({ delete_confirm: "删除？", send_in_cd: "冷却中" }));
    expect(Strings.deleteConfirm).toBe("delete_confirm");
    // Code messages translate afresh.
    expect(Strings.getErrorMsg(-210)).toBe("冷却中");
  });
});

describe("fonts and outlines", () => {
  it("follow the skin of the stored entrance configuration", async () => {
    // Undoes the mocks in place, so that the font follows the stored configuration rather than a
    // skin set for the test.
    vi.restoreAllMocks();
    await openTestStore();
    expect(Fonts.getDefaultFontFamily()).toBe("WorkSans");
    await Store.put(StoreKey.entranceConfig, JSON.stringify({ app_id: 1, custom_ui: 1 }));
    expect(Fonts.getDefaultFontFamily()).toBe("fzcy");
    expect(MyFontWeight.bold).toBe(400);
  });

  it("fixes the weights by the skin of their first use", () => {
    setSkin({ custom: true });
    expect([MyFontWeight.medium, MyFontWeight.bold]).toEqual([400, 400]);
    setSkin({ custom: false });
    // Still the custom skin's weight: the change of skin has no effect until the reset below.
    expect(MyFontWeight.bold).toBe(400);
    MyFontWeight.resetForTests();
    expect([MyFontWeight.medium, MyFontWeight.bold]).toEqual([500, 600]);
  });

  // Each axis has a plus and a minus offset per divisor. Width 1 allows the divisors 1 to 5, so 10
  // x 10 = 100 pairs; width 1.1 also allows 6, since 6 < 6.1, so 12 x 12 = 144.
  it.each([
    [undefined, 100],
    [1.1, 144],
  ])("outlinedTextShadows(%s) gives %i distinct black unblurred shadows", (strokeWidth, count) => {
    const shadows = TextStyles.outlinedTextShadows({ strokeWidth });
    expect(shadows).toHaveLength(count);
    expect(new Set(shadows.map((s) => `${s.dx},${s.dy}`)).size).toBe(count);
    expect(shadows.every((s) => s.color === "#000000" && s.blur === 0)).toBe(true);
  });
});
