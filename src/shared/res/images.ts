// Paths of the picture assets, under the prefix of the entrance kind in force (read on every call).
import { isAdminEntrance } from "./skin";

/**
 * Both prefixes end in a slash because the getters append the file name directly. The same file
 * names are used under either one, so a picture added here has to exist in both places.
 */
const adminPrefix = "packages/corvel_community/assets/images/";
const embedPrefix = "assets/images/";

export class Images {
  /**
   * Asked again by each getter, so a path kept from before a change of entrance kind still points
   * into the old folder.
   */
  static get prefix(): string {
    return isAdminEntrance() ? adminPrefix : embedPrefix;
  }

  /** The address to load a path of this class from, relative to where the app is served. */
  static url(path: string): string {
    // The two parts are joined with nothing between them, so the base has to end in a slash: "/"
    // and "assets/images/q_icon_add.png" give "/assets/images/q_icon_add.png". An empty path gives
    // the bare base and not an empty address.
    return `${import.meta.env.BASE_URL}${path}`;
  }

  /** The gender icon; the empty text (no icon) for anything but 1 and 2. */
  static gender(value: number): string {
    if (value === 1) return Images.iconMale;
    if (value === 2) return Images.iconFemale;
    // Callers have to test for this empty text before passing the result to url, which would turn
    // it into the address of the app's base.
    return "";
  }

  static get btnGreen(): string {
    return `${Images.prefix}q_btn_green.png`;
  }
  static get btnRed(): string {
    return `${Images.prefix}q_btn_red.png`;
  }
  static get btnBlue(): string {
    return `${Images.prefix}q_btn_blue.png`;
  }
  static get btnGreen1(): string {
    return `${Images.prefix}q_btn_green1.png`;
  }
  static get btnBrown(): string {
    return `${Images.prefix}q_btn_brown.png`;
  }
  static get btnOrange(): string {
    return `${Images.prefix}q_btn_orange.png`;
  }
  static get btnRed1(): string {
    return `${Images.prefix}q_btn_red1.png`;
  }
  static get btnClose(): string {
    return `${Images.prefix}q_icon_close.png`;
  }
  static get btnBottomTab(): string {
    return `${Images.prefix}q_btn_bottom_tab.png`;
  }
  static get bgHomeTop(): string {
    return `${Images.prefix}q_bg_home_top.png`;
  }
  static get bgTopTabNor(): string {
    return `${Images.prefix}q_bg_top_tab_nor.png`;
  }
  /**
   * The file name carries no "nor" ending, unlike that of bgTopTabNor; the highlighted form is the
   * separate file behind bgSortTabHi.
   */
  static get bgSortTabNor(): string {
    return `${Images.prefix}q_bg_sort_tab.png`;
  }
  static get bgSortTabHi(): string {
    return `${Images.prefix}q_bg_sort_tab_hi.png`;
  }
  static get bgBottomTab(): string {
    return `${Images.prefix}q_bg_bottom_tab.png`;
  }
  static get bgReportMenu(): string {
    return `${Images.prefix}q_bg_report.png`;
  }
  static get iconMenu(): string {
    return `${Images.prefix}q_icon_menu.png`;
  }
  static get iconComment(): string {
    return `${Images.prefix}q_icon_comment.png`;
  }
  static get iconLikeNor(): string {
    return `${Images.prefix}q_icon_like_nor.png`;
  }
  static get iconLikeHi(): string {
    return `${Images.prefix}q_icon_like_hi.png`;
  }
  static get iconLocation(): string {
    return `${Images.prefix}q_icon_location.png`;
  }
  static get iconAdd(): string {
    return `${Images.prefix}q_icon_add.png`;
  }
  static get iconLabel(): string {
    return `${Images.prefix}q_icon_label.png`;
  }
  static get iconFemale(): string {
    return `${Images.prefix}q_icon_female.png`;
  }
  static get iconMale(): string {
    return `${Images.prefix}q_icon_male.png`;
  }
  static get iconEdit(): string {
    return `${Images.prefix}q_icon_edit.png`;
  }
  static get iconCheckHi(): string {
    return `${Images.prefix}q_icon_check_hi.png`;
  }
  static get iconCheckNor(): string {
    return `${Images.prefix}q_icon_check_nor.png`;
  }
  /**
   * Loads the warn picture; the file named after the report belongs to iconReport, so the two
   * getters are not interchangeable.
   */
  static get iconReportMenu(): string {
    return `${Images.prefix}q_icon_warn.png`;
  }
  static get iconReport(): string {
    return `${Images.prefix}q_icon_report.png`;
  }
  static get iconEmptyPage(): string {
    return `${Images.prefix}q_icon_empty_page.png`;
  }
  /**
   * This file and the next lack the "q_" start of the other pictures, so a search or a rename by
   * that start passes them by.
   */
  static get imageSelectBottom(): string {
    return `${Images.prefix}modules_media_keyboard_native_images_empty_castle.png`;
  }
  static get imageSelectNoPermission(): string {
    return `${Images.prefix}modules_media_keyboard_native_images_empty_permission.png`;
  }
}
