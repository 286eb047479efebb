// The reactions sheet of a post: a tab per reaction over a pager with, per reaction, the users behind it.
import { type ReactNode, type RefObject, useMemo, useRef, useState } from "react";
import { useFuture } from "@/modules/forum/image_select/use_future";
import type { EmojiInfo } from "@/shared/modules/emoji_info";
import type { Forum } from "@/shared/modules/forum";
import type { User } from "@/shared/modules/user";
import { useWatch } from "@/shared/providers/react";
import { Dimens } from "@/shared/res/dimens";
import { loadEmojiTable } from "@/shared/ui/emoji/emoji_table";
import { PageController } from "@/shared/ui/page_view/page_controller";
import { PageView } from "@/shared/ui/page_view/page_view";
import { useOwned } from "@/shared/ui/use_owned";
import { CustomAvatar } from "@/shared/views/custom_avatar";
import { emojisProvider, emojiUsersProvider, findEmoji } from "../providers/emojis_provider";

export interface EmojisPanelViewProps {
  /**
   * One index serves the whole panel: entry 2 here is tab 2 in the bar and page 2 in the pager, so
   * both must be built from this same list in the same order.
   */
  reactions: readonly EmojiInfo[];
  /** The tab last tapped; a swipe of the pager leaves it. */
  highlighted: number;
  /**
   * Gets the tab's position in `reactions`. The view changes nothing itself, so the receiver has
   * to update the highlight and move the pager.
   */
  onTab: (index: number) => void;
  /** The pager, which the view builds its pages on. */
  controller: PageController;
  onPageChanged: (index: number) => void;
  /**
   * Builds the content of one page. Passing it in keeps the view free of providers, as the users
   * of a reaction are watched inside the page and not here.
   */
  page: (reaction: EmojiInfo) => ReactNode;
  /** The tab bar, which the panel scrolls to the page swiped to. */
  tabsRef?: RefObject<HTMLDivElement | null>;
}

/**
 * Holds no state: the highlight, the pager position and the page contents all come from the props,
 * and taps and page changes go back out through the callbacks.
 */
export function EmojisPanelView({
  reactions,
  highlighted,
  onTab,
  controller,
  onPageChanged,
  page,
  tabsRef,
}: EmojisPanelViewProps) {
  return (
    <div
      data-testid="emojis-panel"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "#FFFFFF",
        borderRadius: 16,
        overflow: "hidden",
      }}
    >
      <div
        ref={tabsRef}
        role="tablist"
        style={{
          flex: "none",
          display: "flex",
          overflowX: "auto",
          gap: 8,
          padding: `${Dimens.forumCardEmojiPanelPaddingTop}px ${Dimens.forumCardEmojiPanelPaddingHorizontal}px`,
          scrollbarWidth: "none",
        }}
      >
        {reactions.map((reaction, index) => (
          <button
            key={reaction.id}
            type="button"
            role="tab"
            aria-selected={index === highlighted}
            onClick={() => onTab(index)}
            style={{
              flex: "none",
              display: "flex",
              alignItems: "center",
              gap: 6,
              height: Dimens.forumCardEmojiPanelTabHeight,
              minWidth: Dimens.forumCardEmojiPanelTabWidth,
              justifyContent: "center",
              padding: "0 10px",
              border: "none",
              borderRadius: Dimens.forumCardEmojiPanelTabRadius,
              background: index === highlighted ? "#E3E5E8" : "#FFFFFF",
              fontFamily: "inherit",
              cursor: "pointer",
            }}
          >
            <span style={{ fontSize: 15 }}>{reaction.id}</span>
            <span style={{ fontSize: 13, fontWeight: 700, color: "#060607" }}>{reaction.count}</span>
          </button>
        ))}
      </div>
      <div style={{ flex: "none", height: 1, background: "#E3E5E8" }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageView
          controller={controller}
          itemCount={reactions.length}
          itemBuilder={(index) => page(reactions[index])}
          onPageChanged={onPageChanged}
        />
      </div>
    </div>
  );
}

/**
 * Connects the reactions of a post to the view and owns what the view lacks: the highlighted
 * index, the page controller and the handle on the tab bar. Each page is an `EmojiUserList`, which
 * watches its own users.
 */
export function EmojisPanel({ forum }: { forum: Forum }) {
  const reactions = useWatch(emojisProvider(forum));
  // Written only by a tab tap; `onPageChanged` scrolls the tab bar but does not touch this.
  const [highlighted, setHighlighted] = useState(0);
  // The panel creates this controller, so it also has to dispose of it; the view merely uses it.
  const controller = useOwned(
    () => new PageController(),
    (owned) => owned.dispose(),
  );
  // Its children are looked up by page index, so the tab bar may hold nothing but the tabs, one
  // per reaction. An extra element in front would make a swipe to page 1 scroll to the tab of page
  // 0.
  const tabs = useRef<HTMLDivElement>(null);
  return (
    <EmojisPanelView
      reactions={reactions}
      highlighted={highlighted}
      tabsRef={tabs}
      controller={controller}
      onTab={(index) => {
        // The highlight has to be set here, because the page change that follows a tap does not
        // set it.
        setHighlighted(index);
        // Tab and page share the index, so it needs no conversion: a tap on the third tab passes 2
        // and shows the page of `reactions[2]`.
        controller.jumpToPage(index);
      }}
      onPageChanged={(index) =>
        tabs.current?.children[index]?.scrollIntoView?.({ behavior: "smooth", inline: "nearest", block: "nearest" })
      }
      page={(reaction) => <EmojiUserList emojiInfo={reaction} />}
    />
  );
}

export interface EmojiUserListViewProps {
  /** None while the emoji table loads. */
  title: string | undefined;
  /**
   * Listed in the order given; ids are turned into strings for the row keys and have to be unique
   * within the list.
   */
  users: readonly User[];
}

/**
 * The title row has a minimum height, so it keeps its place while `title` is undefined, and the
 * users can already be listed below it.
 */
export function EmojiUserListView({ title, users }: EmojiUserListViewProps) {
  return (
    <div data-testid="emoji-user-list" style={{ height: "100%", overflowY: "scroll", overscrollBehavior: "contain" }}>
      <div
        style={{
          fontWeight: 700,
          padding: `${Dimens.forumCardEmojiUserPaddingTop}px ${Dimens.forumCardEmojiUserPaddingHorizontal}px`,
          minHeight: 18,
        }}
      >
        {title}
      </div>
      {users.map((user) => (
        <div
          key={String(user.id)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: Dimens.forumCardEmojiUserPaddingRight,
            padding: `0 ${Dimens.forumCardEmojiUserPaddingHorizontal}px ${Dimens.forumCardEmojiUserPaddingBottom}px`,
          }}
        >
          <CustomAvatar
            text={user.name}
            imagePath={user.photo}
            firstLetterOnly
            fontSize={18}
            radius={Dimens.forumCardImagePaddingBottom}
          />
          <span style={{ fontWeight: 700, fontSize: 14 }}>{user.name}</span>
        </div>
      ))}
    </div>
  );
}

/** The users behind one reaction, under the emoji's English name (the glyph itself when the picker lacks it). */
export function EmojiUserList({ emojiInfo }: { emojiInfo: EmojiInfo }) {
  // Watched apart from the emoji table, so the users can appear before the title or after it.
  const users = useWatch(emojiUsersProvider(emojiInfo));
  // `useMemo` calls `loadEmojiTable` and keeps its result for later renders. Without it every
  // render would call the loader again and hand `useFuture` a new future.
  const { value: table } = useFuture(useMemo(loadEmojiTable, []));
  // Three outcomes: no table yet gives undefined and an empty title row, a match gives its name,
  // and a reaction missing from the table shows its own id. Testing the table first keeps the id
  // from flashing up before the name is known.
  const title = table === undefined ? undefined : (findEmoji(table, emojiInfo.id)?.name ?? emojiInfo.id);
  return <EmojiUserListView title={title} users={users} />;
}
