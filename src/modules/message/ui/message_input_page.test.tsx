// Both comment bars over a real database and a fake clock: the cool-down as the player sees it, the send that a
// double tap cannot repeat, the read-only bar, and the default bar's emoji panel.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { currentForumProvider } from "@/modules/forum/providers/current_forum_provider";
import { keyboardChangeProvider } from "@/modules/home/keyboard_change_notifier";
import { Identity } from "@/shared/modules/permission";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { ProviderContainer } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { ProviderScope, useWatch } from "@/shared/providers/react";
import { schedulerProvider } from "@/shared/providers/scheduler_provider";
import { FakeScheduler } from "@/test/fake_scheduler";
import { testPost } from "@/test/forum_fixtures";
import { openTestStore } from "@/test/test_database";
import { messageInputProvider, messageInputTextEditController } from "../providers/message_input_provider";
import { coolDownText, MessageInputPage } from "./message_input_page";
import { QMessageInputPage } from "./q_message_input_page";
import type { MessageInputProps } from "./use_message_input";

type Skin = "default" | "quill";

interface Options {
  skin?: Skin;
  sendCD?: number;
  identity?: number;
  readOnly?: boolean;
  onSend?: (text: string) => Promise<boolean>;
  draft?: string;
}

function Bar({ skin, ...props }: Omit<MessageInputProps, "controller"> & { skin: Skin }) {
  const controller = useWatch(messageInputTextEditController);
  const Page = skin === "quill" ? QMessageInputPage : MessageInputPage;
  return <Page {...props} controller={controller} />;
}

async function show({
  skin = "default",
  sendCD,
  identity = Identity.user,
  readOnly = false,
  onSend,
  draft,
}: Options = {}) {
  const db = await openTestStore();
  await Store.put(StoreKey.currentUser, new User({ id: 7n, name: "Ann", identity, platformType: [] }));
  await db.writeTxn([db.forums], () => db.forums.put(testPost("p1")));
  const scheduler = new FakeScheduler();
  const container = new ProviderContainer({
    overrides: [dbProvider.overrideWithValue(db), schedulerProvider.overrideWithValue(scheduler)],
  });
  onTestFinished(() => container.dispose());
  container.read(currentForumProvider.notifier).set(testPost("p1"));
  const controller = container.listen(messageInputTextEditController, () => {}).read();
  if (draft) controller.setValue(draft);
  const send = vi.fn(onSend ?? (async () => true));
  render(
    <ProviderScope container={container}>
      <Bar skin={skin} hint="comment_hint" readOnly={readOnly} onSend={send} sendCD={sendCD} />
    </ProviderScope>,
  );
  return { container, scheduler, controller, send, field: screen.getByPlaceholderText("comment_hint") };
}

const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

/** The default bar's send button, or the quill bar's label. */
const sendButton = () => screen.queryByRole("button", { name: "send_forum1" });
const quillLabel = () => within(screen.getByTestId("q-message-input")).getByRole("button").textContent;
const coolDownLine = () => screen.queryByTestId("cool-down")?.textContent;

async function tapSend(skin: Skin) {
  const button = skin === "quill" ? within(screen.getByTestId("q-message-input")).getByRole("button") : sendButton()!;
  await act(async () => fireEvent.click(button));
}

/** What the bar shows after each of `seconds` one-second steps. */
function shownEachSecond(scheduler: FakeScheduler, seconds: number, shown: () => unknown): unknown[] {
  const seen: unknown[] = [];
  for (let i = 0; i < seconds; i++) {
    act(() => scheduler.advance(1000));
    seen.push(shown());
  }
  return seen;
}

describe("the cool-down as the comment bars show it", () => {
  it("default bar, 30 s, plain user: 00:30 down to 00:01 a second apart, then the send button returns", async () => {
    const { field, scheduler, send } = await show({ sendCD: 30 });
    expect(coolDownLine()).toBe("send_msg_cd_on");
    type(field, "hello");
    await tapSend("default");
    expect(send).toHaveBeenCalledWith("hello");
    expect(coolDownLine()).toBe("00:30");
    expect(sendButton()).toBeNull();
    const lines = shownEachSecond(scheduler, 30, () => [coolDownLine(), sendButton() !== null]);
    expect(lines.slice(0, 29)).toEqual(Array.from({ length: 29 }, (_, i) => [coolDownText(29 - i), false]));
    expect(lines.at(-2)).toEqual(["00:01", false]);
    expect(lines.at(-1)).toEqual(["send_msg_cd_on", true]);
  });

  it("quill bar, 30 s: the button reads 30 down to 1, then send_forum1; a tap while it counts sends nothing", async () => {
    const { field, scheduler, send } = await show({ skin: "quill", sendCD: 30 });
    type(field, "hello");
    expect(quillLabel()).toBe("send_forum1");
    await tapSend("quill");
    expect(quillLabel()).toBe("30");
    const labels = shownEachSecond(scheduler, 30, quillLabel);
    expect(labels).toEqual([...Array.from({ length: 29 }, (_, i) => String(29 - i)), "send_forum1"]);

    await tapSend("quill");
    expect(quillLabel()).toBe("30");
    act(() => scheduler.advance(5000));
    await tapSend("quill");
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each<{ case: string; skin: Skin; sendCD?: number; identity?: number; sent?: boolean; shown: string | undefined }>([
    { case: "default bar, no cool-down: no line at all", skin: "default", shown: undefined },
    { case: "default bar, a cool-down of 0: no line at all", skin: "default", sendCD: 0, shown: undefined },
    {
      case: "default bar, an operator waits for nothing",
      skin: "default",
      sendCD: 30,
      identity: 1,
      shown: "send_msg_cd_on",
    },
    {
      case: "default bar, a refused send starts nothing",
      skin: "default",
      sendCD: 30,
      sent: false,
      shown: "send_msg_cd_on",
    },
    { case: "default bar, 3700 s shows no hours", skin: "default", sendCD: 3700, shown: "01:40" },
    { case: "quill bar, an operator waits for nothing", skin: "quill", sendCD: 30, identity: 1, shown: "send_forum1" },
    { case: "quill bar, no cool-down", skin: "quill", shown: "send_forum1" },
  ])("$case", async ({ skin, sendCD, identity, sent = true, shown }) => {
    const { field, scheduler } = await show({ skin, sendCD, identity, onSend: async () => sent });
    type(field, "hello");
    await tapSend(skin);
    const seen = () => (skin === "quill" ? quillLabel() : coolDownLine());
    expect(seen()).toBe(shown);
    if (skin === "default") expect(sendButton() !== null).toBe(shown === undefined || shown === "send_msg_cd_on");
    if (sendCD === 3700) {
      act(() => scheduler.advance(1000));
      expect(seen()).toBe("01:39");
    }
  });

  it("default bar without cool-down: the send button shows only while the field holds text", async () => {
    const { field } = await show();
    expect(sendButton()).toBeNull();
    type(field, "a");
    expect(sendButton()).not.toBeNull();
    type(field, "");
    expect(sendButton()).toBeNull();
  });
});

describe("sending", () => {
  it.each<Skin>(["default", "quill"])(
    "%s bar: a double tap sends one comment; the next tap after it sends again",
    async (skin) => {
      let finish: (sent: boolean) => void = () => {};
      const { field, send } = await show({
        skin,
        onSend: () =>
          new Promise<boolean>((resolve) => {
            finish = resolve;
          }),
      });
      type(field, "once");
      await tapSend(skin);
      await tapSend(skin);
      expect(send).toHaveBeenCalledTimes(1);
      await act(async () => finish(false));
      await tapSend(skin);
      expect(send).toHaveBeenCalledTimes(2);
    },
  );

  it.each<Skin>(["default", "quill"])(
    "%s bar, read-only: the draft is cleared and the field takes no focus",
    async (skin) => {
      const { field, controller } = await show({ skin, readOnly: true, draft: "draft" });
      expect(controller.text).toBe("");
      expect((field as HTMLTextAreaElement).disabled).toBe(true);
      expect(screen.queryByRole("button", { name: "emoji" })).toBeNull();
    },
  );

  it("the quill field takes at most 50 characters", async () => {
    const { field } = await show({ skin: "quill" });
    expect((field as HTMLTextAreaElement).maxLength).toBe(50);
  });
});

describe("the default bar's emoji panel", () => {
  it("opens in the keyboard's height, types into the field, deletes with its backspace key, and gives way to the keyboard", async () => {
    const { container, controller, field } = await show({ draft: "hi" });
    // The keyboard height's debug line.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    act(() => container.read(keyboardChangeProvider.notifier).update({ keyboardInset: 320 }));
    expect(screen.queryByTestId("emoji-area")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "emoji" }));
    expect(container.read(messageInputProvider)).toBe(true);
    expect(screen.getByTestId("emoji-area").style.height).toBe("320px");
    const panel = within(await screen.findByTestId("emoji-panel"));
    // Nothing used yet: the recent tab says so in the app's words.
    fireEvent.click(panel.getByRole("tab", { name: "recent" }));
    expect(panel.getByText("no_recent")).toBeTruthy();
    fireEvent.click(panel.getByRole("tab", { name: "smileys" }));
    fireEvent.click(await panel.findByRole("button", { name: "grinning face" }));
    expect(controller.text).toBe("hi😀");
    fireEvent.click(panel.getByRole("button", { name: "Backspace" }));
    expect(controller.text).toBe("hi");

    fireEvent.click(screen.getByRole("button", { name: "keyboard" }));
    expect(container.read(messageInputProvider)).toBe(false);
    expect(document.activeElement).toBe(field);
    // The keyboard takes the panel's place: the area keeps its height, the panel is hidden.
    expect(screen.getByTestId("emoji-area").style.display).toBe("block");
    expect(screen.getByTestId("emoji-panel").parentElement!.style.display).toBe("none");
  });

  it("closes when the field gains focus", async () => {
    const { container, field } = await show();
    fireEvent.click(screen.getByRole("button", { name: "emoji" }));
    expect(container.read(messageInputProvider)).toBe(true);
    act(() => field.focus());
    expect(container.read(messageInputProvider)).toBe(false);
  });
});
