// Test-only page: the log list over a seeded log, its detail page on a tap, and one error handed to crash reporting.
import "@/shared/res/font_faces";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { CrashlyticsWrapper } from "@/shared/crash/crashlytics_wrapper";
import { openDatabase } from "@/shared/modules/db/database";
import { LoggerMessage, LogLevel } from "@/shared/modules/logger_message";
import { Store } from "@/shared/modules/store";
import { communityLightTheme, themeRootStyle } from "@/shared/res/theme";
import { CommunityLogger } from "@/shared/services/community_logger";
import { OverlayHost } from "@/shared/ui/overlay";
import { AppLogDetailPage } from "@/shared/views/log/app_log_detail_page";
import { AppLogPage } from "@/shared/views/log/app_log_page";

/**
 * Opens a named database, binds the store to it, replaces its log records with four fixed ones and
 * mounts a page that switches between the list and one record. The awaits run at module level, so
 * the render at the end starts only after the records are committed and the error has been handed
 * over. The list passes a tapped record up through onOpenDetail, and the detail page's onBack
 * clears it again.
 */
const db = await openDatabase("log-pages-page");
await Store.init(db);
/**
 * Months count from zero and the time is local, so at(1) is 6 May 2024, 07:08:01.123. The records
 * lie one second apart, which gives them a definite order in time.
 */
const at = (second: number) => new Date(2024, 4, 6, 7, 8, second, 123);
const seed = [
  new LoggerMessage({ message: "config read", level: LogLevel.FINE, createdAt: at(1), context1: "Store" }),
  new LoggerMessage({ message: "login ok, user 42", level: LogLevel.INFO, createdAt: at(2), context1: "ApiService" }),
  new LoggerMessage({
    message: "reconnecting in 2 s",
    level: LogLevel.WARNING,
    createdAt: at(3),
    context1: "Transport",
  }),
  new LoggerMessage({
    message: 'reply "pullForum" failed, code -1002',
    level: LogLevel.SEVERE,
    createdAt: at(4),
    context1: "Api",
    context2:
      "Error: link closed\n    at Transport.send (transport.ts:120:11)\n    at ForumApi.loadForums (forum_api.ts:48:5)",
  }),
];
// The database name is fixed, so records of an earlier load may still be there. Clearing and
// filling in one transaction leaves exactly the seed, or the old content if either step fails.
await db.writeTxn([db.loggerMessages], async () => {
  await db.loggerMessages.clear();
  await db.loggerMessages.putAll(seed);
});
CommunityLogger.init(db);
await CrashlyticsWrapper.initializeApp();
// Reported after the seeding, so the clear above cannot remove anything this call may add to the
// log.
await CrashlyticsWrapper.recordError(new Error("reported from the log page"));

function Page() {
  // Undefined means the list is showing. The two pages replace each other, so the list is
  // unmounted while a record is open and mounts afresh on the way back.
  const [detail, setDetail] = useState<LoggerMessage>();
  return (
    <div style={{ ...themeRootStyle(communityLightTheme()), height: "100%" }}>
      {detail ? (
        <AppLogDetailPage logMessage={detail} onBack={() => setDetail(undefined)} />
      ) : (
        <AppLogPage onBack={() => {}} onOpenDetail={setDetail} />
      )}
      <OverlayHost />
    </div>
  );
}

createRoot(document.getElementById("root")!).render(<Page />);
