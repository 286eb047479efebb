// Layout sizes in design units of the 1080 x 1920 design, scaled to the screen on every read.
import { ScreenUtil } from "./screen_util";

/**
 * These are getters and not fixed fields because the scale is applied at the moment of reading: a
 * value copied into a module constant would keep the scale of that moment. The getters stand in
 * ascending order of their design number, so a new one goes in by size and not by screen. Heights
 * and vertical paddings use the w scale like the widths, which keeps the proportions of a box; the
 * two exceptions are the image detail's item height and its image limit, which use h.
 */
export class Dimens {
  static get forumListDividerHeight(): number {
    return ScreenUtil.w(2);
  }
  static get forumCardContentPaddingTop(): number {
    return ScreenUtil.w(5);
  }
  static get channelListItemPaddingVertical(): number {
    return ScreenUtil.w(7);
  }
  static get createFormImageSelectTop(): number {
    return ScreenUtil.w(10);
  }
  static get forumCardBottomEmojiCountPaddingLeft(): number {
    return ScreenUtil.w(10);
  }
  static get showImageDetailItemRadius(): number {
    return ScreenUtil.w(10);
  }
  static get channelListItemTitleIconPadding(): number {
    return ScreenUtil.w(11);
  }
  static get createFormBottomImageHorizontal(): number {
    return ScreenUtil.w(11);
  }
  static get createFormBottomPaddingHorizontal(): number {
    return ScreenUtil.w(11);
  }
  /**
   * Pairs with createFormImageSelectIndicatorWidth: the indicator is 88 by 12 units, both on the
   * same scale, so its shape stays the same on every screen.
   */
  static get createFormImageSelectIndicatorHeight(): number {
    return ScreenUtil.w(12);
  }
  static get showImageDetailIndicatorHeight(): number {
    return ScreenUtil.w(12);
  }
  static get forumCardImageCountPadding(): number {
    return ScreenUtil.w(12);
  }
  static get createFormBottomImageRadius(): number {
    return ScreenUtil.w(15);
  }
  static get forumListSortButtonTop(): number {
    return ScreenUtil.w(16);
  }
  static get forumCardPadding(): number {
    return ScreenUtil.w(16);
  }
  static get forumListCardImageRadius(): number {
    return ScreenUtil.w(16);
  }
  static get forumListCardPadding(): number {
    return ScreenUtil.w(16);
  }
  static get forumListEmptyTitleBottom(): number {
    return ScreenUtil.w(16);
  }
  static get forumCardEmojiPanelTabRadius(): number {
    return ScreenUtil.w(18);
  }
  static get forumCardTitlePaddingTop(): number {
    return ScreenUtil.w(19);
  }
  static get createFormBottomPaddingVertical(): number {
    return ScreenUtil.w(20);
  }
  static get forumCardContentPaddingVertical(): number {
    return ScreenUtil.w(20);
  }
  static get createFormImageSelectButtonContentPadding(): number {
    return ScreenUtil.w(20);
  }
  static get createFormButtonPadding(): number {
    return ScreenUtil.w(22);
  }
  static get forumCardEmojiUserPaddingHorizontal(): number {
    return ScreenUtil.w(22);
  }
  static get forumCardEmojiPanelPaddingHorizontal(): number {
    return ScreenUtil.w(22);
  }
  static get forumCardTimePaddingLeft(): number {
    return ScreenUtil.w(22);
  }
  static get forumCardTopIconPaddingRight(): number {
    return ScreenUtil.w(22);
  }
  static get appModuleAvatarTopPadding(): number {
    return ScreenUtil.w(23);
  }
  static get channelListItemPaddingHorizontal(): number {
    return ScreenUtil.w(23);
  }
  static get forumCardRadius(): number {
    return ScreenUtil.w(24);
  }
  static get forumListSortTextHorizontal(): number {
    return ScreenUtil.w(25);
  }
  static get draftDialogButtonPadding(): number {
    return ScreenUtil.w(26);
  }
  /**
   * This is 5 units less than createFormBottomImageCloseOutRadius (32), so two circles drawn
   * around one centre leave a ring 5 units wide. Change the two together to keep that ring.
   */
  static get createFormBottomImageCloseRadius(): number {
    return ScreenUtil.w(27);
  }
  static get forumCardPaddingTop(): number {
    return ScreenUtil.w(28);
  }
  static get createFormImageSelectButtonPaddingTop(): number {
    return ScreenUtil.w(30);
  }
  static get createFormDraftPadding(): number {
    return ScreenUtil.w(30);
  }
  static get createFormInputHorizontal(): number {
    return ScreenUtil.w(32);
  }
  static get forumListCardImagePadding(): number {
    return ScreenUtil.w(32);
  }
  static get createFormBottomImageCloseOutRadius(): number {
    return ScreenUtil.w(32);
  }
  static get forumCardContentPaddingHorizontal(): number {
    return ScreenUtil.w(33);
  }
  /**
   * More than twice forumListSortButtonTop (16); together the two add 50 units of vertical space,
   * most of it below.
   */
  static get forumListSortButtonBottom(): number {
    return ScreenUtil.w(34);
  }
  static get createFormImageSelectButtonPaddingBottom(): number {
    return ScreenUtil.w(40);
  }
  static get forumCardImagePaddingBottom(): number {
    return ScreenUtil.w(42);
  }
  /**
   * Six getters share the number 44. They are kept apart so that one place can be resized without
   * moving the others.
   */
  static get channelListItemTitleIconSize(): number {
    return ScreenUtil.w(44);
  }
  static get showImageDetailItemPaddingHorizontal(): number {
    return ScreenUtil.w(44);
  }
  static get showImageDetailPadding(): number {
    return ScreenUtil.w(44);
  }
  static get forumListSortButtonHorizontal(): number {
    return ScreenUtil.w(44);
  }
  static get forumListSortButtonRadius(): number {
    return ScreenUtil.w(44);
  }
  static get draftDialogPadding(): number {
    return ScreenUtil.w(44);
  }
  static get forumCardEmojiPanelPaddingTop(): number {
    return ScreenUtil.w(45);
  }
  static get forumCardEmojiUserPaddingTop(): number {
    return ScreenUtil.w(48);
  }
  static get createForumTitlePadding(): number {
    return ScreenUtil.w(52);
  }
  static get showImageDetailItemPaddingVertical(): number {
    return ScreenUtil.w(52);
  }
  static get draftDialogMargin(): number {
    return ScreenUtil.w(53);
  }
  static get forumCardEmojiUserPaddingRight(): number {
    return ScreenUtil.w(54);
  }
  /**
   * A radius, so a full circle drawn with it is 110 units across.
   */
  static get createFormPhotoRadius(): number {
    return ScreenUtil.w(55);
  }
  static get createFormDraftRadius(): number {
    return ScreenUtil.w(60);
  }
  static get channelListItemTitleHeight(): number {
    return ScreenUtil.w(65);
  }
  static get draftDialogContentPaddingBottom(): number {
    return ScreenUtil.w(66);
  }
  static get forumListEmptyTitleTop(): number {
    return ScreenUtil.w(66);
  }
  static get createFormImageSelectIconSize(): number {
    return ScreenUtil.w(68);
  }
  static get forumCardEmojiUserPaddingBottom(): number {
    return ScreenUtil.w(86);
  }
  static get createFormImageSelectIndicatorWidth(): number {
    return ScreenUtil.w(88);
  }
  /**
   * With channelListItemPaddingVertical (7) taken off above and below, 84 of the 98 units remain,
   * which holds a title of channelListItemTitleHeight (65) with 19 to spare.
   */
  static get channelListItemHeight(): number {
    return ScreenUtil.w(98);
  }
  static get appModuleIndicatorHeight(): number {
    return ScreenUtil.w(106);
  }
  static get draftDialogButtonHeight(): number {
    return ScreenUtil.w(108);
  }
  static get forumCardEmojiPanelTabHeight(): number {
    return ScreenUtil.w(110);
  }
  static get createFormSendButtonHeight(): number {
    return ScreenUtil.w(112);
  }
  /**
   * Together with its top padding (30) and bottom padding (40) the button needs 192 units, which
   * leaves 609 of the 801 in createFormImageSelectHeight.
   */
  static get createFormImageSelectButtonHeight(): number {
    return ScreenUtil.w(122);
  }
  /**
   * An avatar of 133 units in a list of appModuleListWidth (198) leaves 65, or 32.5 on each side
   * when centred.
   */
  static get appModuleAvatarSize(): number {
    return ScreenUtil.w(133);
  }
  /**
   * The send button's height (112) and createFormBottomPaddingVertical (20) on both sides come to
   * 152, just 2 units under this height, so raising either one means raising this too.
   */
  static get createFormBottomHeight(): number {
    return ScreenUtil.w(154);
  }
  /**
   * The picture is 7 units less high than wide (createFormBottomImageWidth is 165), so it is not
   * quite square.
   */
  static get createFormBottomImageHeight(): number {
    return ScreenUtil.w(158);
  }
  static get forumCardEmojiPanelTabWidth(): number {
    return ScreenUtil.w(159);
  }
  static get createFormBottomImageWidth(): number {
    return ScreenUtil.w(165);
  }
  /**
   * A radius, so the full circle is 352 units across.
   */
  static get forumListEmptyIconRadius(): number {
    return ScreenUtil.w(176);
  }
  static get appModuleListWidth(): number {
    return ScreenUtil.w(198);
  }
  /**
   * Leaves 62 units around a picture of createFormBottomImageHeight (158).
   */
  static get createFormBottomImagePanelHeight(): number {
    return ScreenUtil.w(220);
  }
  static get forumListCardImageSize(): number {
    return ScreenUtil.w(220);
  }
  static get createFormSendButtonWidth(): number {
    return ScreenUtil.w(222);
  }
  static get createFormImageSelectImageHeight(): number {
    return ScreenUtil.w(332);
  }
  static get forumCardImageHeight(): number {
    return ScreenUtil.w(618);
  }
  /**
   * Beside appModuleListWidth (198) this makes 927 of the design's 1080 units, so 153 stay free
   * when both are shown side by side.
   */
  static get channelListWidth(): number {
    return ScreenUtil.w(729);
  }
  static get createFormImageSelectHeight(): number {
    return ScreenUtil.w(801);
  }
  /**
   * Uses h like showImageDetailItemHeight, so the limit stays at 992 parts of 1275. With only one
   * of them moved to w, the picture could outgrow its item on a screen where the two scales
   * differ.
   */
  static get showImageDetailItemImageMaxHeight(): number {
    return ScreenUtil.h(992);
  }
  /**
   * Stays on the w scale although it is a large height, so its proportion to the tab height (110)
   * and the tab width (159) is the same on every screen.
   */
  static get forumCardEmojiPanelHeight(): number {
    return ScreenUtil.w(1050);
  }
  /**
   * The image limit takes 992 of these units and leaves 283 for the rest of the item. The item's
   * own paddings use w, so their share of this height varies with the shape of the screen.
   */
  static get showImageDetailItemHeight(): number {
    return ScreenUtil.h(1275);
  }
}
