// One post of the custom skin: in a post list a card that opens the post, previews its three newest comments and
// opens the comment composer; at the head of the post page the same card without those. Both show the framed
// avatar, the name with the game server and title badge, age and location, the follow button, the delete menu of
// the author and moderators, the text with its links, the pictures one at a time, and the like and comment counts.
import { type CSSProperties, type MouseEvent, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { QAvatarWidget } from "@/modules/mine/q_avatar_widget";
import { QFollowButton } from "@/modules/mine/q_follow_button";
import { useRouter, useTabsRouter } from "@/routing/core/router_scope";
import { MyRouter } from "@/routing/my_router";
import { QForumDetailRoute } from "@/routing/routes";
import type { Asset } from "@/shared/modules/asset";
import { Config } from "@/shared/modules/entrance_config";
import type { Forum } from "@/shared/modules/forum";
import type { User } from "@/shared/modules/user";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { useContainer, useWatch } from "@/shared/providers/react";
import { Decorations } from "@/shared/res/colours";
import { Dimens } from "@/shared/res/dimens";
import { MyFontWeight } from "@/shared/res/fonts";
import { Images } from "@/shared/res/images";
import { Icon } from "@/shared/res/my_icons";
import { Strings } from "@/shared/res/strings";
import { TextStyles } from "@/shared/res/styles";
import { Dialogs } from "@/shared/ui/dialogs";
import { CachedNetworkImage } from "@/shared/ui/media/cached_network_image";
import { PageController } from "@/shared/ui/page_view/page_controller";
import { PageView } from "@/shared/ui/page_view/page_view";
import { MyRegExpSpecialTextSpanBuilder, SuperLinkText } from "@/shared/ui/rich_text/special_texts";
import { ExtensionForContext } from "@/shared/ui/toast";
import { useMeasuredSize } from "@/shared/ui/use_measured_size";
import { useOwned } from "@/shared/ui/use_owned";
import { useShown } from "@/shared/ui/use_shown";
import { TextExt } from "@/shared/views/outlined_text";
import { DateUtil } from "@/utils/date_util";
import { ForumExt } from "@/utils/forum_ext";
import { qCreateForumProvider } from "../create/q_create_forum_provider";
import { QCreateCommentPage } from "../create/q_create_pages";
import { qForumAssetsProvider } from "../gallery/forum_assets_provider";
import { heroOffsetFor } from "../image_select/image_select_rules";
import { ThumbnailImage } from "../image_select/thumbnail_image";
import { commentsProvider } from "../providers/comments_provider";
import { currentForumProvider } from "../providers/current_forum_provider";
import { emojisProvider } from "../providers/emojis_provider";
import { forumSimpleProvider } from "../providers/forum_simple_provider";
import { userProvider } from "../providers/user_provider";
import { QDeleteMenu, type QDeleteMenuState } from "./q_delete_menu";
import { canDeletePost, cardLocation, nameLine, previewComments } from "./q_forum_card_values";
import { QListCommentItemWidget } from "./q_list_comment_item_widget";

/** The outlines of the card's texts, built once: each is a long list of shadows. */
const nameOutline = TextStyles.css(TextStyles.outlinedTextShadows({ strokeWidth: 1.1 }));
const contentOutline = TextStyles.css(TextStyles.outlinedTextShadows({ strokeWidth: 1 }));

const linkBlue = "#2196F3";
const pictureSide = 116;

/** A tap inside the card that is the inner view's own, not the card's. */
const ownTap = (event: MouseEvent) => event.stopPropagation();

function PinMarker() {
  return (
    <span
      data-testid="pin-marker"
      style={{
        width: 20,
        height: 20,
        flex: "none",
        borderRadius: "50%",
        background: "#5865F2",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        marginRight: 4,
      }}
    >
      <Icon shape="pushPin" size={15} color="#FFFFFF" angle={Math.PI / 4} />
    </span>
  );
}

/** The post's stored pictures one at a time under a finger; a tap opens the full-screen viewer at the one shown. */
function PictureCarousel({ pictures }: { pictures: readonly Asset[] }) {
  const controller = useOwned(
    () => new PageController(),
    (owned) => owned.dispose(),
  );
  const heroOffset = heroOffsetFor(useTabsRouter()?.activeIndex);
  const loadAsset = (at: number) => pictures[at];
  const frame = 2.5;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keeps a tap on a picture from opening the post
    // biome-ignore lint/a11y/useKeyWithClickEvents: the pictures take their own keys
    <div
      data-testid="q-carousel"
      onClick={ownTap}
      style={{
        width: pictureSide,
        height: pictureSide,
        marginTop: 6,
        marginBottom: Dimens.forumCardImagePaddingBottom,
        border: `${frame}px solid #FFFFFF`,
        borderRadius: 10,
        overflow: "hidden",
        boxSizing: "content-box",
      }}
    >
      <PageView
        controller={controller}
        itemCount={pictures.length}
        itemBuilder={(at) => (
          <ThumbnailImage
            asset={pictures[at]}
            index={at}
            loadAsset={loadAsset}
            totalAssets={pictures.length}
            heroOffset={heroOffset}
            width={pictureSide}
            height={pictureSide}
            fit="cover"
          />
        )}
      />
    </div>
  );
}

function Counter({
  icon,
  count,
  testId,
  pressed,
  onTap,
}: {
  icon: string;
  count: number;
  testId: string;
  pressed?: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={pressed}
      onClick={(event) => {
        ownTap(event);
        onTap?.();
      }}
      style={{
        all: "unset",
        cursor: onTap ? "pointer" : "default",
        display: "flex",
        alignItems: "center",
        gap: 4,
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <img src={Images.url(icon)} alt="" style={{ height: 18, display: "block" }} />
      {TextExt.toOutline({ data: String(count), style: { color: "#FFFFFF", fontSize: 13 } }, { width: 2 })}
    </button>
  );
}

export interface QForumCardViewProps {
  /** The post as stored now. */
  post: Forum;
  /** The stored author; none until he arrives. */
  author: User | undefined;
  nameLine: string;
  /** The author's position as the card shows it; empty for none. */
  location: string;
  isList: boolean;
  /** Whether the pin marker shows (a pinned post, in a list that shows pins). */
  showPin: boolean;
  isLast: boolean;
  pictures: readonly Asset[];
  /** The number of the post's stored comments. */
  commentCount: number;
  /** The three newest comments, oldest first, as rows (list mode). */
  commentRows: ReactNode[];
  followButton: ReactNode;
  /** None when the viewer may not delete the post. */
  menu: QDeleteMenuState | undefined;
  onTap: () => void;
  onOpenProfile: () => void;
  onLike: () => void;
  onComment: () => void;
}

/** One line of text drawn smaller when it is wider than its box, never larger. */
function ScaledDownText({ children, style }: { children: string; style: CSSProperties }) {
  const [boxRef, box] = useMeasuredSize<HTMLSpanElement>();
  const textRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // After every drawing: the text or the box may have changed; an unchanged scale draws nothing again.
  useLayoutEffect(() => {
    const width = textRef.current?.offsetWidth ?? 0;
    setScale(width > box.width && box.width > 0 ? box.width / width : 1);
  });
  return (
    <span ref={boxRef} style={{ display: "block", minWidth: 0, flex: 1, overflow: "hidden" }}>
      <span
        ref={textRef}
        style={{ ...style, display: "inline-block", transform: `scale(${scale})`, transformOrigin: "left center" }}
      >
        {children}
      </span>
    </span>
  );
}

function NameLine({ props }: { props: QForumCardViewProps }) {
  const { isList, showPin, author } = props;
  const badge = author?.getQExtra()?.title ?? "";
  const text: CSSProperties = {
    color: "#FFFFFF",
    fontSize: 15,
    fontWeight: MyFontWeight.medium,
    textShadow: nameOutline,
    whiteSpace: "nowrap",
  };
  return (
    <div style={{ display: "flex", alignItems: "center", minWidth: 0, gap: 4 }}>
      {showPin ? <PinMarker /> : null}
      <button
        type="button"
        data-testid="q-card-name"
        onClick={(event) => {
          ownTap(event);
          props.onOpenProfile();
        }}
        style={{ all: "unset", cursor: "pointer", minWidth: 0, display: "flex", flex: isList ? undefined : 1 }}
      >
        {isList ? (
          <span style={{ ...text, overflow: "hidden", textOverflow: "ellipsis" }}>{props.nameLine}</span>
        ) : (
          <ScaledDownText style={text}>{props.nameLine}</ScaledDownText>
        )}
      </button>
      {badge === "" ? null : (
        <CachedNetworkImage url={badge} width={0} height={24} fit="contain" style={{ width: "auto", flex: "none" }} />
      )}
    </div>
  );
}

function TimeAndLocation({ post, location }: { post: Forum; location: string }) {
  const text = (data: string) => TextExt.toOutline({ data, style: { color: "#FFFFFF", fontSize: 13 } }, { width: 2 });
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 2, minWidth: 0 }}>
      <span data-testid="q-card-time">{text(DateUtil.getTimeToShow2(post.serverTime.getTime()))}</span>
      {location === "" ? null : (
        <span data-testid="q-card-location" style={{ display: "flex", alignItems: "center", gap: 5, minWidth: 0 }}>
          <img src={Images.url(Images.iconLocation)} alt="" style={{ height: 16, display: "block" }} />
          {text(location)}
        </span>
      )}
    </div>
  );
}

function contentBox(isList: boolean, joinsComments: boolean): CSSProperties {
  const box: CSSProperties = { ...Decorations.forumDecoration1, padding: 8, marginTop: 6 };
  if (isList || !joinsComments) return box;
  // At the head of the post page the box opens downwards into the comment list below it.
  return { ...box, borderBottom: "none", borderRadius: `${box.borderRadius}px ${box.borderRadius}px 0 0` };
}

export function QForumCardView(props: QForumCardViewProps) {
  const { post, isList } = props;
  const avatar = (
    // biome-ignore lint/a11y/noStaticElementInteractions: keeps a tap on the avatar from opening the post
    // biome-ignore lint/a11y/useKeyWithClickEvents: the avatar is a button of its own
    <div onClick={ownTap} style={{ flex: "none" }}>
      <QAvatarWidget user={props.author} size={58} onTap={props.onOpenProfile} />
    </div>
  );
  const header = (
    <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
      {isList ? null : avatar}
      <div style={{ flex: 1, minWidth: 0 }}>
        <NameLine props={props} />
        <TimeAndLocation post={post} location={props.location} />
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps a tap on the button from opening the post */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button takes its own keys */}
      <div onClick={ownTap} style={{ flex: "none" }}>
        {props.followButton}
      </div>
      {props.menu ? <QDeleteMenu {...props.menu} of="card" /> : null}
    </div>
  );
  const content = (
    <div data-testid="q-card-content" style={contentBox(isList, props.commentCount > 0)}>
      {post.content === "" ? null : (
        <div data-testid="q-card-text" style={{ overflowWrap: "anywhere", whiteSpace: "pre-wrap" }}>
          {new MyRegExpSpecialTextSpanBuilder([new SuperLinkText({ color: linkBlue })]).build(post.content, {
            color: "#FFFFFF",
            fontSize: 13,
            lineHeight: 1.2,
            textShadow: contentOutline,
          })}
        </div>
      )}
      {post.assetIds.length > 0 && props.pictures.length > 0 ? <PictureCarousel pictures={props.pictures} /> : null}
      <div
        style={{
          width: pictureSide,
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          marginTop: 6,
        }}
      >
        <Counter
          icon={post.isLike ? Images.iconLikeHi : Images.iconLikeNor}
          count={post.likeNum}
          testId="q-card-like"
          pressed={post.isLike}
          onTap={props.onLike}
        />
        <Counter
          icon={Images.iconComment}
          count={props.commentCount}
          testId="q-card-comment-count"
          onTap={isList ? props.onComment : undefined}
        />
      </div>
      {isList && props.commentRows.length > 0 ? (
        <div
          data-testid="q-card-comments"
          style={{ marginTop: 8, padding: "4px 8px", borderRadius: 8, background: "rgba(0, 0, 0, 0.25)" }}
        >
          {props.commentRows}
        </div>
      ) : null}
    </div>
  );
  const box: CSSProperties = {
    background: "#FFFFFF",
    borderRadius: Dimens.forumCardRadius,
    padding: isList ? Dimens.forumListSortButtonTop : 0,
    marginBottom: props.isLast ? 49 : 0,
    display: "flex",
    flexDirection: isList ? "row" : "column",
    gap: 8,
    boxSizing: "border-box",
  };
  if (!isList) {
    return (
      <div data-testid="q-forum-card" data-forum-id={post.id} style={box}>
        {header}
        {content}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holds buttons and a picture pager, which a button may not
    <div
      data-testid="q-forum-card"
      data-forum-id={post.id}
      role="button"
      tabIndex={0}
      style={{ ...box, cursor: "pointer", userSelect: "none" }}
      onClick={props.onTap}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
        event.preventDefault();
        props.onTap();
      }}
    >
      {avatar}
      <div style={{ flex: 1, minWidth: 0 }}>
        {header}
        {content}
      </div>
    </div>
  );
}

export interface QForumCardItemProps {
  forum: Forum;
  /** A list's card; false at the head of the post page. */
  isList: boolean;
  /** Whether a pinned post shows the pin marker (list mode); the hot channel's list shows none. */
  showTop: boolean;
  /** The last card of its list leaves room below it for the list's add button. */
  isLast: boolean;
}

export function QForumCardItem({ forum, isList, showTop, isLast }: QForumCardItemProps) {
  const container = useContainer();
  const router = useRouter();
  const shown = useShown();
  const post = useWatch(forumSimpleProvider(forum));
  const comments = useWatch(commentsProvider(ForumExt.toProviderArg(post)));
  const author = useWatch(userProvider(post.senderId));
  const pictures = useWatch(qForumAssetsProvider(forum.id));
  const viewer = useWatch(currentUserProvider);
  const [menuOpen, setMenuOpen] = useState(false);
  // One like on its way at a time: taps meanwhile would only repeat it.
  const liking = useRef(false);

  const onLike = () => {
    if (liking.current) return;
    liking.current = true;
    void container
      .read(emojisProvider(post).notifier)
      .sendLike(post.channelId, post.id, !post.isLike)
      .finally(() => {
        liking.current = false;
      });
  };
  const onDelete = async () => {
    if ((await Dialogs.showDeleteConfirmDlg()) !== true) return;
    const deleted = await container.read(qCreateForumProvider).deleteForum(post);
    if (!shown()) return;
    setMenuOpen(false);
    ExtensionForContext.showSnack(deleted ? Strings.deleteSuccess : Strings.deleteFailed);
  };

  return (
    <QForumCardView
      post={post}
      author={author}
      nameLine={nameLine(author)}
      location={cardLocation(author, viewer, Config.showLocation)}
      isList={isList}
      showPin={isList && showTop && post.isTop}
      isLast={isLast}
      pictures={pictures}
      commentCount={comments.length}
      commentRows={
        isList
          ? previewComments(comments).map((comment) => <QListCommentItemWidget key={comment.id} comment={comment} />)
          : []
      }
      followButton={<QFollowButton userId={post.senderId} small showCancel={false} />}
      menu={
        canDeletePost(viewer, post)
          ? { open: menuOpen, onToggle: () => setMenuOpen((open) => !open), onDelete: () => void onDelete() }
          : undefined
      }
      onTap={() => {
        container.read(currentForumProvider.notifier).set(post);
        void router.push(new QForumDetailRoute({ forum: post }));
      }}
      onOpenProfile={() => MyRouter.navi2minePage(router, post.senderId)}
      onLike={onLike}
      onComment={() => void QCreateCommentPage.show(post)}
    />
  );
}
