// One post of the default skin: a compact card in post lists (a tap opens the post, a long press its actions
// sheet), or the head of the post detail page with the whole text and the full reaction bar.
import { type CSSProperties, type ReactNode, type RefObject, useState } from "react";
import { innerDrawerStateProvider } from "@/modules/home/inner_drawer_state_provider";
import { useRouter, useTabsRouter } from "@/routing/core/router_scope";
import { ForumDetailRoute } from "@/routing/routes";
import type { Asset } from "@/shared/modules/asset";
import type { Forum, ForumShare } from "@/shared/modules/forum";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { useContainer, useWatch } from "@/shared/providers/react";
import { Dimens } from "@/shared/res/dimens";
import { MyFontWeight } from "@/shared/res/fonts";
import { Icon } from "@/shared/res/my_icons";
import { designSize, ScreenUtil } from "@/shared/res/screen_util";
import { Dialogs } from "@/shared/ui/dialogs";
import { useLongPress } from "@/shared/ui/long_press";
import { MyWidgets } from "@/shared/ui/my_widgets";
import { PageController } from "@/shared/ui/page_view/page_controller";
import { PageView } from "@/shared/ui/page_view/page_view";
import { useOwned } from "@/shared/ui/use_owned";
import { DateUtil } from "@/utils/date_util";
import { ForumExt } from "@/utils/forum_ext";
import { forumAssetsProvider } from "../gallery/forum_assets_provider";
import { heroOffsetFor } from "../image_select/image_select_rules";
import { ThumbnailImage } from "../image_select/thumbnail_image";
import { commentsProvider } from "../providers/comments_provider";
import { currentForumProvider } from "../providers/current_forum_provider";
import { emojisProvider } from "../providers/emojis_provider";
import { forumSimpleProvider } from "../providers/forum_simple_provider";
import { userProvider } from "../providers/user_provider";
import { EmojisRow } from "./emojis_row";
import { canOpenForumSheet, ForumBottomSheet } from "./forum_bottom_sheet";
import { StickyWidgetBuilder } from "./sticky_widget_builder";
import { useShareForums } from "./use_share_forums";

export interface TitlePiece {
  text: string;
  /** An occurrence of the keyword. */
  hit: boolean;
}

/**
 * The title cut at every exact, case-sensitive occurrence of the keyword, each occurrence a piece of its own; the
 * keyword is matched as plain text, never as a pattern. An empty keyword gives the whole title.
 */
export function titlePieces(title: string, keyword: string): TitlePiece[] {
  if (keyword === "") return [{ text: title, hit: false }];
  const pieces: TitlePiece[] = [];
  title.split(keyword).forEach((text, index) => {
    if (index > 0) pieces.push({ text: keyword, hit: true });
    if (text !== "") pieces.push({ text, hit: false });
  });
  return pieces;
}

const keywordColor = "#F44336";

function PinBadge() {
  const size = 20;
  return (
    <div
      data-testid="pin-badge"
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: "#5865F2",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        marginRight: Dimens.forumCardTopIconPaddingRight,
        flex: "none",
      }}
    >
      <Icon shape="pushPin" size={13} color="#FFFFFF" angle={Math.PI / 4} />
    </div>
  );
}

interface CarouselProps {
  assets: readonly Asset[];
  total: number;
  isList: boolean;
  onOverscroll: (amount: number) => void;
}

/** The pictures one at a time, with the place of the one shown. In a list a tap on them is the card's. */
function PictureCarousel({ assets, total, isList, onOverscroll }: CarouselProps) {
  const [index, setIndex] = useState(0);
  const controller = useOwned(
    () => new PageController(),
    (owned) => owned.dispose(),
  );
  const heroOffset = heroOffsetFor(useTabsRouter()?.activeIndex);
  const width = ScreenUtil.w(designSize.width - 66);
  const height = ScreenUtil.w(618);
  const loadAsset = (at: number) => assets[at];
  return (
    <div
      data-testid="carousel"
      style={{ position: "relative", width, height, marginTop: Dimens.forumCardContentPaddingVertical }}
    >
      <PageView
        controller={controller}
        itemCount={assets.length}
        onPageChanged={setIndex}
        onOverscroll={onOverscroll}
        itemBuilder={(at) => (
          <ThumbnailImage
            asset={assets[at]}
            index={at}
            loadAsset={loadAsset}
            totalAssets={total}
            heroOffset={heroOffset}
            width={width}
            height={height}
            cornerRadius={Dimens.forumListCardImageRadius}
            greyPlaceholder
            // In a list the tap goes on to the card, which opens the post.
            onTap={isList ? () => {} : undefined}
          />
        )}
      />
      <div
        data-testid="picture-index"
        style={{
          position: "absolute",
          top: Dimens.forumCardImageCountPadding,
          right: Dimens.forumCardImageCountPadding,
          padding: "2px 8px",
          borderRadius: 10,
          background: "rgba(0, 0, 0, 0.5)",
          color: "#FFFFFF",
          fontSize: 12,
        }}
      >
        {`${index + 1}/${total}`}
      </div>
    </div>
  );
}

export interface ForumCardViewProps {
  /** The post as stored now. */
  forum: Forum;
  /** The author's name; empty while the author is not loaded. */
  authorName: string;
  keyword: string;
  isList: boolean;
  showTop: boolean;
  /** The pictures of the post as handed to the card, in order. */
  assets: readonly Asset[];
  /** The number of picture ids of the post as handed to the card. */
  pictureCount: number;
  /** The share links of the post's text. */
  shareForums: readonly ForumShare[];
  /** The number of comments the post's comment state holds. */
  commentCount: number;
  /** The reaction row of the bottom, built by the container. */
  emojisRow: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  onPictureOverscroll: (amount: number) => void;
  /** The detail list's scrolling element and the reaction bar's visibility callback (detail mode). */
  controller?: RefObject<HTMLElement | null>;
  stickyCallback?: (visible: boolean) => void;
}

export function ForumCardView(props: ForumCardViewProps) {
  const { forum, keyword, isList } = props;
  const longPress = useLongPress(isList ? props.onLongPress : undefined);
  const box: CSSProperties = {
    background: "#FFFFFF",
    borderRadius: Dimens.forumCardRadius,
    padding: Dimens.forumCardPadding,
    margin: isList ? Dimens.forumListCardPadding : 0,
    cursor: isList ? "pointer" : undefined,
    userSelect: isList ? "none" : undefined,
  };
  const titleStyle: CSSProperties = {
    fontSize: isList ? 16 : 24,
    fontWeight: MyFontWeight.bold,
    color: "#060607",
    marginTop: Dimens.forumCardTitlePaddingTop,
    overflowWrap: "anywhere",
  };
  const content = (
    <>
      <div style={{ display: "flex", alignItems: "center" }}>
        {isList && props.showTop && forum.isTop && <PinBadge />}
        <span style={{ fontSize: 14, fontWeight: MyFontWeight.medium, color: "#060607" }}>{props.authorName}</span>
        <span
          data-testid="forum-time"
          style={{ fontSize: 12, color: "#5C5E66", marginLeft: Dimens.forumCardTimePaddingLeft }}
        >
          {DateUtil.getTimeToShow(forum.serverTime.getTime())}
        </span>
      </div>
      <div data-testid="forum-title" style={titleStyle}>
        {titlePieces(forum.title, keyword).map((piece, index) =>
          piece.hit ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one title never move
            <span key={index} style={{ color: keywordColor }}>
              {piece.text}
            </span>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one title never move
            <span key={index}>{piece.text}</span>
          ),
        )}
      </div>
      {!isList && forum.content !== "" && (
        <div data-testid="forum-content" style={{ marginTop: Dimens.forumCardContentPaddingVertical }}>
          {MyWidgets.buildRichText(forum.content, forum.id, props.shareForums, {
            fontSize: 16,
            lineHeight: 1.5,
            color: "#313338",
          })}
        </div>
      )}
      {props.pictureCount > 0 && (
        <PictureCarousel
          assets={props.assets}
          total={props.pictureCount}
          isList={isList}
          onOverscroll={props.onPictureOverscroll}
        />
      )}
      {isList ? (
        <div style={{ display: "flex", alignItems: "center", marginTop: Dimens.forumCardContentPaddingVertical }}>
          <div data-testid="comment-count" style={{ display: "flex", alignItems: "center", gap: 6, flex: 1 }}>
            <Icon shape="chatBubbleOutline" size={18} color="#4E5058" />
            <span style={{ fontSize: 13, color: "#4E5058" }}>{props.commentCount}</span>
          </div>
          {props.emojisRow}
        </div>
      ) : (
        <StickyWidgetBuilder controller={props.controller} callback={(visible) => props.stickyCallback?.(visible)}>
          <div style={{ height: 1, background: "#E3E5E8", marginTop: Dimens.forumCardContentPaddingVertical }} />
          <div style={{ padding: `${Dimens.forumCardContentPaddingVertical}px 0` }}>{props.emojisRow}</div>
          <div style={{ height: 8, background: "#F2F3F5", margin: `0 ${-Dimens.forumCardPadding}px` }} />
        </StickyWidgetBuilder>
      )}
    </>
  );
  if (!isList) {
    return (
      <div data-testid="forum-card" style={box}>
        {content}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holds a picture pager and chip buttons, which a button may not
    <div
      data-testid="forum-card"
      role="button"
      tabIndex={0}
      style={box}
      onClick={props.onTap}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
        event.preventDefault();
        props.onTap?.();
      }}
      {...longPress}
    >
      {content}
    </div>
  );
}

export interface ForumCardItemProps {
  forum: Forum;
  /** Drawn in red in the title; empty for none. */
  keyword?: string;
  isList: boolean;
  /** Whether a pinned post shows the pin badge (list mode); the hot list shows none. */
  showTop?: boolean;
  /** The detail list's scrolling element (detail mode). */
  controller?: RefObject<HTMLElement | null>;
  /** Told false when the reaction bar has scrolled out at the top and true when it is back (detail mode). */
  stickyCallback?: (visible: boolean) => void;
}

export function ForumCardItem({
  forum,
  keyword = "",
  isList,
  showTop = true,
  controller,
  stickyCallback,
}: ForumCardItemProps) {
  const container = useContainer();
  const router = useRouter();
  const post = useWatch(forumSimpleProvider(forum));
  const comments = useWatch(commentsProvider(ForumExt.toProviderArg(forum)));
  const author = useWatch(userProvider(post.senderId));
  // The pictures of the post as handed over: a list's copy, not the fresh one.
  const assets = useWatch(forumAssetsProvider(forum.assetIds));
  const user = useWatch(currentUserProvider);
  const shareForums = useShareForums(post.shareForums, !isList && post.content !== "");

  const sendEmoji = (emoji: string) =>
    void container.read(emojisProvider(post).notifier).sendEmoji(post.channelId, post.id, emoji);
  const jumpToForumDetail = () => {
    container.read(currentForumProvider.notifier).set(post);
    void router.push(new ForumDetailRoute({ forum: post }));
  };
  const onItemLongPress = () => {
    if (user === undefined || !canOpenForumSheet(user, post)) return;
    Dialogs.buildBottomSheet(<ForumBottomSheet forum={post} user={user} />);
  };
  const onPictureOverscroll = (amount: number) => {
    const drawer = container.read(innerDrawerStateProvider).current;
    if (amount < 0) drawer?.open();
    else drawer?.close();
  };

  return (
    <ForumCardView
      forum={post}
      authorName={author?.displayName ?? ""}
      keyword={keyword}
      isList={isList}
      showTop={showTop}
      assets={assets}
      pictureCount={forum.assetIds.length}
      shareForums={shareForums}
      commentCount={comments.length}
      emojisRow={
        isList ? (
          <EmojisRow forum={post} simple maxCount={1} onEmojiSelected={sendEmoji} />
        ) : (
          <EmojisRow forum={post} simple={false} showMore showAdd onEmojiSelected={sendEmoji} />
        )
      }
      onTap={jumpToForumDetail}
      onLongPress={onItemLongPress}
      onPictureOverscroll={onPictureOverscroll}
      controller={controller}
      stickyCallback={stickyCallback}
    />
  );
}
