// The developer login page as it looks: a name field (or a test-user chooser), the environment or, for the demo
// project, the identity and skin choosers, and the login button. Its texts are fixed Chinese, not translated.
import { type CSSProperties, type MouseEvent, type RefObject, useState } from "react";
import { CustomUI, Env, envLabel } from "@/shared/modules/entrance_config";
import { Identity } from "@/shared/modules/permission";
import type { User } from "@/shared/modules/user";
import { mainColor } from "@/shared/res/colours";
import { Icon } from "@/shared/res/my_icons";
import { communityLightTheme } from "@/shared/res/theme";

/**
 * Typed by plain number, so the compiler won't ask for an entry when an identity is added; such a
 * value falls back to the empty label.
 */
const identityLabels: Record<number, string> = {
  [Identity.user]: "普通用户",
  [Identity.operator]: "运营",
  [Identity.admin]: "管理员",
};

/**
 * Used for the identity chooser and inside the test users' labels: an operator named Julia shows
 * as "Julia(运营)", and an identity without an entry would show as "Julia()".
 */
export function identityLabel(identity: number): string {
  return identityLabels[identity] ?? "";
}

/**
 * Keyed by the enum itself, so a new skin fails to compile until it has a label here.
 */
const skinLabels: Record<CustomUI, string> = { [CustomUI.none]: "默认UI", [CustomUI.quill]: "羽笔定制UI" };

/**
 * Shared by the choosers, the name field and the login button, which keeps their edges aligned in
 * the centred column.
 */
const width = 220;

/**
 * Common look of the name input and the chooser's button. With border-box the 220 by 44 size
 * includes padding and the bottom line, so the input's 32 px on both sides leaves 156 px for text,
 * and the right-hand 32 px holds the clear button.
 */
const field: CSSProperties = {
  width,
  height: 44,
  boxSizing: "border-box",
  fontSize: 15,
  fontFamily: "inherit",
  color: "#333333",
  background: "#FFFFFF",
  border: "none",
  borderBottom: "1px solid #BDBDBD",
};

interface ChooserProps<T> {
  /**
   * Shown while nothing is picked, and the accessible name of both button and list even after a
   * pick.
   */
  hint: string;
  /**
   * Matched against value with indexOf, so objects must be the same instances, not equal copies.
   */
  items: readonly T[];
  /**
   * Undefined, or a value that is not among the items, shows the hint in grey.
   */
  value: T | undefined;
  /**
   * Also used as the React key of the rows, so labels must be unique within one chooser.
   */
  label: (item: T) => string;
  onChange: (item: T) => void;
}

/** Keeps the keyboard focus where it is (on the name field) while the pointer works a chooser. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * A drop-down that shows its hint until something is picked. It never takes the keyboard focus, so picking from
 * it leaves the name field focused (and a phone's keyboard up): a native select would take the focus to open.
 */
function Chooser<T>({ hint, items, value, label, onChange }: ChooserProps<T>) {
  // Whether the menu is open stays in the chooser; the owner hears of picks only.
  const [open, setOpen] = useState(false);
  // For [development, production] with production chosen this is 1, which marks the second row as
  // selected; -1 marks none.
  const index = value === undefined ? -1 : items.indexOf(value);
  // Closes the menu first, then reports. Picking the row that is already selected reports it
  // again.
  const pick = (item: T) => {
    setOpen(false);
    onChange(item);
  };
  return (
    <div style={{ position: "relative", width }}>
      <button
        type="button"
        role="combobox"
        aria-label={hint}
        aria-haspopup="listbox"
        aria-expanded={open}
        tabIndex={-1}
        onMouseDown={keepFocus}
        onClick={() => setOpen(!open)}
        style={{
          ...field,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "0 4px",
          textAlign: "start",
          color: index < 0 ? "#9E9E9E" : "#333333",
          cursor: "pointer",
        }}
      >
        <span>{index < 0 ? hint : label(items[index])}</span>
        <Icon shape="expandMore" size={20} color="#757575" />
      </button>
      {open && (
        <>
          {/* A tap beside the open menu closes it, as the platform's drop-down does. */}
          <div aria-hidden="true" style={backdrop} onMouseDown={keepFocus} onClick={() => setOpen(false)} />
          <div role="listbox" aria-label={hint} style={menu}>
            {items.map((item, i) => (
              <button
                key={label(item)}
                type="button"
                role="option"
                aria-selected={i === index}
                tabIndex={-1}
                onMouseDown={keepFocus}
                onClick={() => pick(item)}
                style={{ ...menuItem, background: i === index ? "#EEEEEE" : "none" }}
              >
                {label(item)}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Covers the viewport below the menu (1 against 2) but above the chooser's own button, so with the
 * menu open a pointer press on that button lands here and closes it.
 */
const backdrop: CSSProperties = { position: "fixed", inset: 0, zIndex: 1 };

/**
 * Hangs from the bottom edge of the chooser's relative wrapper and takes its width, without
 * pushing the fields below it down. The height limit matters for long lists: the 13 test users at
 * 44 px need 572 px and scroll, while two environments need 88 px.
 */
const menu: CSSProperties = {
  position: "absolute",
  top: "100%",
  left: 0,
  right: 0,
  zIndex: 2,
  maxHeight: 300,
  overflowY: "auto",
  padding: "8px 0",
  background: "#FFFFFF",
  borderRadius: 4,
  boxShadow: "0 4px 12px rgba(0, 0, 0, 0.2)",
};

/**
 * Sets no background, because the chooser adds one to each row depending on whether it is
 * selected.
 */
const menuItem: CSSProperties = {
  display: "block",
  width: "100%",
  height: 44,
  padding: "0 12px",
  border: "none",
  textAlign: "start",
  fontSize: 15,
  fontFamily: "inherit",
  color: "#333333",
  cursor: "pointer",
};

/**
 * The view keeps none of the choices: it shows the values given here and reports changes through
 * the callbacks, so an owner that ignores a callback leaves the control unchanged.
 */
export interface StandaloneEntranceViewProps {
  /**
   * Decides which choosers appear: identity and skin when true, environment when false. The page
   * passes all three values to the name login either way, so the ones not shown keep their initial
   * values.
   */
  isDemo: boolean;
  /**
   * True mounts the name input; false puts the test-user chooser in its place.
   */
  freeNameMode: boolean;
  env: Env;
  testUsers: readonly User[];
  testUser: User | undefined;
  identity: Identity;
  skin: CustomUI;
  /**
   * The raw text of the input, spaces included; nothing is trimmed here.
   */
  userName: string;
  /**
   * Lets the page blur the input. Its current is null while the test-user chooser replaces the
   * input, so callers must allow for that.
   */
  nameInput: RefObject<HTMLInputElement | null>;
  onBack: () => void;
  onSwitchMode: () => void;
  onEnvChange: (env: Env) => void;
  onTestUserChange: (user: User) => void;
  onUserNameChange: (name: string) => void;
  onIdentityChange: (identity: Identity) => void;
  onSkinChange: (skin: CustomUI) => void;
  /**
   * Returns nothing, so the view learns neither when a login ends nor how.
   */
  onLogin: () => void;
}

/**
 * Lays out a fixed 56 px header over a body that takes the remaining height and scrolls by itself.
 * The header's equal 56 px outer columns keep the title centred although only the left one shows a
 * button.
 */
export function StandaloneEntranceView(props: StandaloneEntranceViewProps) {
  // Taken directly from the light theme, and used for the login button's background alone.
  const theme = communityLightTheme();
  return (
    <section style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <header
        style={{
          flex: "none",
          height: 56,
          display: "grid",
          gridTemplateColumns: "56px 1fr 56px",
          alignItems: "center",
          borderBottom: "0.5px solid #E5E5E5",
        }}
      >
        <button
          type="button"
          aria-label="Back"
          style={{ width: 56, height: 56, border: "none", background: "none", cursor: "pointer" }}
          onClick={props.onBack}
        >
          <Icon shape="arrowBack" size={28} color="#000000" />
        </button>
        <h1 style={{ margin: 0, textAlign: "center", color: "#333333", fontSize: 25, fontWeight: "normal" }}>
          欢迎使用
        </h1>
        {/* The switch to the test-user mode is kept out of sight: the page always takes a free name. */}
        <button type="button" hidden aria-label="Switch mode" onClick={props.onSwitchMode} />
      </header>
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingTop: 80,
          paddingBottom: 20,
        }}
      >
        {props.isDemo ? null : (
          <Chooser
            hint="选择环境"
            items={[Env.development, Env.production]}
            value={props.env}
            label={envLabel}
            onChange={props.onEnvChange}
          />
        )}
        {props.freeNameMode ? (
          <div style={{ position: "relative", width, marginBottom: 30 }}>
            <input
              ref={props.nameInput}
              // biome-ignore lint/a11y/noAutofocus: the field is the page's one purpose
              autoFocus
              placeholder="请输入用户名"
              aria-label="请输入用户名"
              value={props.userName}
              style={{ ...field, textAlign: "center", padding: "0 32px", outlineColor: mainColor }}
              onChange={(event) => props.onUserNameChange(event.target.value)}
            />
            <button
              type="button"
              aria-label="Clear"
              style={{
                position: "absolute",
                right: 0,
                top: 0,
                width: 32,
                height: 44,
                border: "none",
                background: "none",
                color: "#9E9E9E",
                fontSize: 18,
                cursor: "pointer",
              }}
              onClick={() => props.onUserNameChange("")}
            >
              ×
            </button>
          </div>
        ) : (
          <Chooser
            hint="请选择登入用户"
            items={props.testUsers}
            value={props.testUser}
            label={(user) => `${user.name}(${identityLabel(user.identity)})`}
            onChange={props.onTestUserChange}
          />
        )}
        {props.isDemo ? (
          <>
            <Chooser
              hint="请选择登入身份"
              items={[Identity.user, Identity.operator, Identity.admin]}
              value={props.identity}
              label={identityLabel}
              onChange={props.onIdentityChange}
            />
            <Chooser
              hint="请选择UI"
              items={[CustomUI.none, CustomUI.quill]}
              value={props.skin}
              label={(skin) => skinLabels[skin]}
              onChange={props.onSkinChange}
            />
          </>
        ) : null}
        <button
          type="button"
          style={{
            width,
            height: 44,
            marginTop: 50,
            border: "none",
            borderRadius: 4,
            background: theme.elevatedButton.backgroundColor,
            color: "#FFFFFF",
            fontSize: 16,
            fontFamily: "inherit",
            cursor: "pointer",
          }}
          onClick={props.onLogin}
        >
          登 录
        </button>
        <p hidden style={{ width, marginTop: 20, fontSize: 12, color: "#999999" }}>
          自定义用户首次登入选择身份即固定为该用户永久身份。
        </p>
      </div>
    </section>
  );
}
