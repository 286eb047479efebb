// The profile page as it looks: the header picture; when the community has a channel of players' own posts, the
// title bar (framed avatar, name, gender, fans and follow chips, location and label) above the player's posts; and
// the follow button at the bottom centre.
import type { ReactNode } from "react";
import { tr } from "@/shared/i18n/i18n";
import type { User } from "@/shared/modules/user";
import { MyFontWeight } from "@/shared/res/fonts";
import { Images } from "@/shared/res/images";
import { TextExt } from "@/shared/views/outlined_text";
import type { MineValues } from "./mine_values";
import { QAvatarWidget } from "./q_avatar_widget";

export interface MineViewProps {
  values: MineValues;
  user: User | undefined;
  /** The player's posts in the community's channel of own posts. */
  posts: ReactNode;
  followButton: ReactNode;
  onAvatarTap: () => void;
  onFansTap: () => void;
  onFollowsTap: () => void;
  onLabelTap: () => void;
}

/** The chips' and props' text; the skin's weight is read when drawn, never when the module loads. */
const chipText = () => ({ color: "#FFFFFF", fontSize: 12, fontWeight: MyFontWeight.bold });

/** A framed pill, label on the left and value on the right; the whole chip is the tap target. */
function buildRelation(label: string, value: string, onTap: () => void, testId: string) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        all: "unset",
        cursor: "pointer",
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: 6,
        height: 22,
        padding: "0 8px",
        marginLeft: 6,
        borderRadius: 11,
        border: "1px solid #261E1D",
        background: "rgba(0, 0, 0, 0.35)",
      }}
    >
      {TextExt.toOutline({ data: label, style: chipText() }, { width: 2 })}
      {TextExt.toOutline({ data: value, style: { ...chipText(), color: "#FFE38A" } }, { width: 2 })}
    </button>
  );
}

interface PropOptions {
  icon: string;
  value: string;
  testId: string;
  /** With a tap, the prop shows the edit icon at its end. */
  onEdit?: () => void;
}

/** A box with the value centred, its icon at the start and, when editable, the edit icon at the end. */
function buildProp({ icon, value, testId, onEdit }: PropOptions) {
  const content = (
    <>
      <img src={Images.url(icon)} alt="" style={{ width: 16, height: 16, flex: "none" }} />
      <span style={{ flex: 1, minWidth: 0, textAlign: "center", overflow: "hidden", textOverflow: "ellipsis" }}>
        {TextExt.toOutline({ data: value, style: { ...chipText(), whiteSpace: "nowrap" } }, { width: 2 })}
      </span>
      {onEdit ? <img src={Images.url(Images.iconEdit)} alt="" style={{ width: 14, height: 14, flex: "none" }} /> : null}
    </>
  );
  const box = {
    flex: 1,
    minWidth: 0,
    height: 24,
    display: "flex",
    alignItems: "center",
    gap: 4,
    padding: "0 6px",
    borderRadius: 6,
    background: "rgba(0, 0, 0, 0.3)",
    boxSizing: "border-box",
  } as const;
  return onEdit ? (
    <button type="button" data-testid={testId} onClick={onEdit} style={{ all: "unset", cursor: "pointer", ...box }}>
      {content}
    </button>
  ) : (
    <div data-testid={testId} style={box}>
      {content}
    </div>
  );
}

function TitleBar({ values, user, onAvatarTap, onFansTap, onFollowsTap, onLabelTap }: MineViewProps) {
  return (
    <div data-testid="mine-title-bar" style={{ flex: "none", display: "flex", gap: 10, padding: "0 12px" }}>
      <QAvatarWidget user={user} size={58} onTap={onAvatarTap} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "space-around" }}>
        <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          <span data-testid="mine-name" style={{ minWidth: 0, overflow: "hidden", whiteSpace: "nowrap" }}>
            {TextExt.toOutline({
              data: values.name,
              style: { color: "#FFFFFF", fontSize: 16, fontWeight: MyFontWeight.bold },
            })}
          </span>
          {values.genderIcon === "" ? null : (
            <img
              data-testid="mine-gender"
              src={Images.url(values.genderIcon)}
              alt=""
              style={{ width: 16, height: 16, marginLeft: 4, flex: "none" }}
            />
          )}
          <span style={{ flex: 1 }} />
          {buildRelation(tr("fans"), values.fans, onFansTap, "mine-fans")}
          {buildRelation(tr("follow"), values.follows, onFollowsTap, "mine-follows")}
        </div>
        <div style={{ display: "flex", gap: 8, marginTop: 6 }}>
          {buildProp({ icon: Images.iconLocation, value: values.location, testId: "mine-location" })}
          {buildProp({
            icon: Images.iconLabel,
            value: values.label,
            testId: "mine-label",
            onEdit: values.labelEditable ? onLabelTap : undefined,
          })}
        </div>
      </div>
    </div>
  );
}

export function MineView(props: MineViewProps) {
  const { values, posts, followButton } = props;
  return (
    <div data-testid="mine-page" style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <div
        style={{
          position: "absolute",
          insetInline: 0,
          top: 0,
          height: 110,
          backgroundImage: `url(${Images.url(Images.bgHomeTop)})`,
          backgroundSize: "cover",
          backgroundPosition: "top",
        }}
      />
      {values.selfChannelId === undefined ? null : (
        <div
          style={{ position: "absolute", insetInline: 0, top: 43, bottom: 0, display: "flex", flexDirection: "column" }}
        >
          <TitleBar {...props} />
          <div style={{ flex: 1, minHeight: 0, marginTop: 10 }}>{posts}</div>
        </div>
      )}
      <div
        data-testid="mine-follow"
        style={{ position: "absolute", insetInline: 0, bottom: 8, display: "flex", justifyContent: "center" }}
      >
        {followButton}
      </div>
    </div>
  );
}
