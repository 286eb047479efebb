// The special texts of rich text: emojis, share links to other posts (as chips) and web addresses.
import type { CSSProperties, ReactNode } from "react";
import { platform } from "@/platform/platform";
import { isWebUrl } from "@/platform/services";
import { tr } from "@/shared/i18n/i18n";
import type { ForumShare } from "@/shared/modules/forum";
import { withOpacity } from "@/shared/res/colours";
import { MyFontWeight } from "@/shared/res/fonts";
import { Icon } from "@/shared/res/my_icons";
import { SchemeManager } from "@/utils/scheme_manager";
import { splitSpecialText } from "./split_special_text";

export interface SpecialText {
  /** A global pattern; one match makes one span. */
  readonly pattern: RegExp;
  finishText(match: RegExpExecArray, style: CSSProperties | undefined, key: number): ReactNode;
}

function merge(style: CSSProperties | undefined, own: CSSProperties): CSSProperties {
  return style ? { ...style, ...own } : own;
}

let emojiPattern: RegExp | undefined;

/** One complete emoji of the current set: keycaps, flags, tag flags, skin tones and joined sequences. */
export function emojiRegex(): RegExp {
  // biome-ignore lint/complexity/useRegexLiterals: the compile target rejects a literal with the `v` flag
  emojiPattern ??= new RegExp("\\p{RGI_Emoji}", "gv");
  return emojiPattern;
}

export class UEmojiText implements SpecialText {
  constructor(readonly style: CSSProperties) {}

  get pattern(): RegExp {
    return emojiRegex();
  }

  finishText(match: RegExpExecArray, style: CSSProperties | undefined, key: number): ReactNode {
    return (
      <span key={key} data-span="emoji" style={merge(style, this.style)}>
        {match[0]}
      </span>
    );
  }
}

const linkPattern = /\bhttps?:\/\/\S+/g;

/** Web addresses: tappable, opened outside the app, and only when they are http or https. */
export class SuperLinkText implements SpecialText {
  readonly pattern = linkPattern;

  constructor(readonly style: CSSProperties) {}

  finishText(match: RegExpExecArray, style: CSSProperties | undefined, key: number): ReactNode {
    const url = match[0];
    const open = () => {
      if (isWebUrl(url)) void platform().urlLauncher.open(url);
    };
    return (
      // biome-ignore lint/a11y/useSemanticElements: an anchor would let the page itself navigate; links open outside
      <span
        key={key}
        role="link"
        tabIndex={0}
        data-span="link"
        style={{ ...merge(style, this.style), cursor: "pointer" }}
        onClick={(event) => {
          event.stopPropagation();
          open();
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") open();
        }}
      >
        {url}
      </span>
    );
  }
}

export const shareChipColor = "#5865F2";

/** Share links drawn as chips with the linked post's title. */
export class ShareForumText implements SpecialText {
  constructor(
    readonly shareForums: readonly ForumShare[],
    readonly onTap: (share: ForumShare | undefined) => void,
  ) {}

  get pattern(): RegExp {
    return SchemeManager.forumShareRegex;
  }

  finishText(match: RegExpExecArray, style: CSSProperties | undefined, key: number): ReactNode {
    if (match[0] === "" || match.length - 1 !== 2) return <span key={key} />;
    const chipStyle: CSSProperties = {
      color: shareChipColor,
      fontSize: style?.fontSize,
      lineHeight: style?.lineHeight,
      fontWeight: MyFontWeight.medium,
    };
    const postId = match[2];
    const share = postId === undefined ? undefined : this.shareForums.find((s) => s.postId === postId);
    const iconSize = typeof style?.fontSize === "number" ? style.fontSize : 14;
    return (
      <button
        key={key}
        type="button"
        data-span="share"
        onClick={(event) => {
          event.stopPropagation();
          this.onTap(share);
        }}
        style={{
          font: "inherit",
          border: "none",
          textAlign: "start",
          display: "inline-block",
          verticalAlign: "bottom",
          maxWidth: "100%",
          padding: "0 4px",
          borderRadius: 4,
          background: withOpacity(shareChipColor, 0.2),
          cursor: "pointer",
        }}
      >
        <span
          style={{
            ...chipStyle,
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {share ? (
            <>
              <Icon
                shape="chatBubbleOutline"
                size={iconSize}
                color={shareChipColor}
                style={{ verticalAlign: "middle", marginRight: 2 }}
              />
              {share.title}
            </>
          ) : (
            `#${tr("unknown")}`
          )}
        </span>
      </button>
    );
  }
}

/** Builds the spans of a text from an ordered list of special texts; earlier kinds win where patterns overlap. */
export class MyRegExpSpecialTextSpanBuilder {
  constructor(readonly specialTexts: readonly SpecialText[]) {}

  build(text: string, style?: CSSProperties): ReactNode {
    if (text === "") return <span style={style} />;
    const pieces = splitSpecialText(
      text,
      this.specialTexts.map((special) => special.pattern),
    );
    return (
      <span style={style}>
        {pieces.map((piece, key) =>
          piece.kind === "text" ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces are rebuilt whole from the text, never reordered
            <span key={key}>{piece.text}</span>
          ) : (
            this.specialTexts[piece.index].finishText(piece.match, style, key)
          ),
        )}
      </span>
    );
  }
}
