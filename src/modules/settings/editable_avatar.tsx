// A community's round picture; where it may be changed, a small edit badge sits at its lower right and a tap on it
// picks a new one.
import { tr } from "@/shared/i18n/i18n";
import { mainColor } from "@/shared/res/colours";
import { Icon } from "@/shared/res/my_icons";
import { CustomAvatar } from "@/shared/views/custom_avatar";

export interface EditableAvatarProps {
  text: string;
  imagePath?: string;
  radius: number;
  /** None: the picture cannot be changed here. */
  onTap?(): void;
}

export function EditableAvatar({ text, imagePath, radius, onTap }: EditableAvatarProps) {
  const avatar = <CustomAvatar text={text} imagePath={imagePath} fontSize={13} radius={radius} firstLetterOnly />;
  if (onTap === undefined) return <div style={{ display: "flex", justifyContent: "center" }}>{avatar}</div>;
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <button
        type="button"
        aria-label={tr("community_picture")}
        onClick={onTap}
        style={{ position: "relative", padding: 0, border: "none", background: "none", cursor: "pointer" }}
      >
        {avatar}
        <span
          style={{
            position: "absolute",
            right: 0,
            bottom: 0,
            width: 22,
            height: 22,
            borderRadius: "50%",
            background: mainColor,
            border: "2px solid #FFFFFF",
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon shape="edit" size={12} color="#FFFFFF" />
        </span>
      </button>
    </div>
  );
}
