// Test tooling, not part of the app: a comment bar at the foot of a stand-in for the post detail page (which comes
// later), over the browser's IndexedDB with a plain user signed in and a post open. The query chooses the skin
// ("skin=quill"), the cool-down ("cd=30") and a read-only bar ("readonly"); the cool-down runs on a clock that only
// the test moves, through the handle on the window.
import "@/shared/res/font_faces";
import "@/app.css";
import { createRoot } from "react-dom/client";
import { currentForumProvider } from "@/modules/forum/providers/current_forum_provider";
import { keyboardChangeProvider } from "@/modules/home/keyboard_change_notifier";
import { messageInputTextEditController } from "@/modules/message/providers/message_input_provider";
import { MessageInputPage } from "@/modules/message/ui/message_input_page";
import { QMessageInputPage } from "@/modules/message/ui/q_message_input_page";
import { initLocalization } from "@/shared/i18n/i18n";
import { openDatabase } from "@/shared/modules/db/database";
import { encodeJson } from "@/shared/modules/db/json_codec";
import { Forum } from "@/shared/modules/forum";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { ProviderContainer } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { ProviderScope, useWatch } from "@/shared/providers/react";
import { schedulerProvider } from "@/shared/providers/scheduler_provider";
import { parchmentColor } from "@/shared/res/colours";
import { ScreenUtil } from "@/shared/res/screen_util";
import { communityLightTheme, themeRootStyle } from "@/shared/res/theme";
import { FakeScheduler } from "@/test/fake_scheduler";

declare global {
  interface Window {
    inputBarHarness?: {
      /** The texts handed to the send, in order. */
      sent(): string[];
      /** Moves the cool-down's clock on. */
      advance(ms: number): void;
      /** Reports a keyboard of this height, as the home page does. */
      keyboard(inset: number): void;
    };
  }
}

const query = new URLSearchParams(location.search);
const quill = query.get("skin") === "quill";
const sendCD = query.has("cd") ? Number(query.get("cd")) : undefined;

const db = await openDatabase(`message-input-${Date.now()}`);
await Store.init(db);
await Store.put(StoreKey.entranceConfig, encodeJson({ app_id: 1, custom_ui: quill ? 1 : 0 }));
await Store.put(StoreKey.currentUser, new User({ id: 7n, name: "Ann", identity: 0, platformType: [] }));
const post = new Forum({
  id: "p1",
  channelId: "c1",
  title: "A post",
  content: "",
  type: 1,
  status: 0,
  serverTime: new Date(),
  activeTime: new Date(),
  senderId: 7n,
  assetIds: [],
});
await db.writeTxn([db.forums], () => db.forums.put(post));
await initLocalization();
ScreenUtil.measureWindow();

const scheduler = new FakeScheduler(Date.now());
const container = new ProviderContainer({
  overrides: [dbProvider.overrideWithValue(db), schedulerProvider.overrideWithValue(scheduler)],
});
container.read(currentForumProvider.notifier).set(post);
const sent: string[] = [];

function DetailStandIn() {
  const controller = useWatch(messageInputTextEditController);
  const Bar = quill ? QMessageInputPage : MessageInputPage;
  return (
    <div
      style={{
        ...themeRootStyle(communityLightTheme()),
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: quill ? parchmentColor : undefined,
      }}
    >
      <div style={{ flex: 1 }} />
      <Bar
        hint="Add a comment"
        readOnly={query.has("readonly")}
        sendCD={sendCD}
        controller={controller}
        onSend={async (text) => {
          sent.push(text);
          // The detail page empties the field after a send that went through.
          controller.setValue("");
          return true;
        }}
      />
    </div>
  );
}

createRoot(document.getElementById("root")!).render(
  <ProviderScope container={container}>
    <DetailStandIn />
  </ProviderScope>,
);

window.inputBarHarness = {
  sent: () => [...sent],
  advance: (ms) => scheduler.advance(ms),
  keyboard: (inset) => container.read(keyboardChangeProvider.notifier).update({ keyboardInset: inset }),
};
