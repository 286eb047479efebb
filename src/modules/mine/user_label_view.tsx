// The label picker as it looks: a grid of three columns of labels, each with its check mark, in a translucent box,
// and the save button below.
import type { UserLabel } from "@/core/modules/user_models";
import { tr } from "@/shared/i18n/i18n";
import { MyFontWeight } from "@/shared/res/fonts";
import { Images } from "@/shared/res/images";
import { TextStyles } from "@/shared/res/styles";
import { MyWidgets } from "@/shared/ui/my_widgets";
import { QCheckMark } from "@/shared/views/q_check_mark";

export interface UserLabelViewProps {
  /**
   * The `selected` flags are changed in place, so a pick shows up here through a new array. Names
   * serve as React keys and have to be unique.
   */
  labels: readonly UserLabel[];
  /**
   * Gets the same object that is in `labels`; the notifier sets `selected` on what it receives, so
   * a copy would leave the list without a pick.
   */
  onPick: (label: UserLabel) => void;
  onSave: () => void;
}

/**
 * Computed once when the module loads, as it depends on no prop, and shared by the names of all
 * labels.
 */
const nameShadow = TextStyles.css(TextStyles.outlinedTextShadows());

/**
 * Holds no state of its own: a tap goes out through `onPick`, and the check mark moves when the
 * changed labels come back in.
 */
export function UserLabelView({ labels, onPick, onSave }: UserLabelViewProps) {
  // The grid takes the height the save button leaves and scrolls inside it; `minHeight: 0` lets it
  // shrink below its content, so the button isn't pushed out. Rows are 40 high and packed at the
  // top: seven labels make three rows, 120 in all. The columns' minimum of 0 lets a long name end
  // in an ellipsis instead of widening its column.
  return (
    <div data-testid="label-picker" style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          margin: 10,
          padding: 10,
          borderRadius: 15,
          background: "rgba(0, 0, 0, 0.2)",
          display: "grid",
          gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
          gridAutoRows: 40,
          alignContent: "start",
        }}
      >
        {labels.map((label) => (
          <button
            key={label.name}
            type="button"
            aria-pressed={label.selected}
            onClick={() => onPick(label)}
            style={{ all: "unset", cursor: "pointer", display: "flex", alignItems: "center", minWidth: 0 }}
          >
            <QCheckMark checked={label.selected} size={16} />
            <span
              style={{
                marginLeft: 6,
                marginBottom: 2,
                minWidth: 0,
                color: "#FFFFFF",
                fontSize: 14,
                fontWeight: MyFontWeight.bold,
                textShadow: nameShadow,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {label.name}
            </span>
          </button>
        ))}
      </div>
      <div style={{ flex: "none", display: "flex", justifyContent: "center" }}>
        {MyWidgets.qCommonButton(onSave, tr("save"), { bg: Images.btnGreen1, margin: 0 })}
      </div>
    </div>
  );
}
