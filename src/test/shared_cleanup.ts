// The state that outlives a test in shared modules, put back after every test so that tests pass in any order:
// the localisation, the kept texts (the cool-down labels among them) and font weights, the settings store, the log
// store and the loggers' level, the failures printed lately (whose repeats are not printed again), the picture cache,
// the picture uploader, the picks on the shared report reasons, the loading overlay and fake timers. The DOM set-up
// first unmounts React trees and empties the app's modal layer, toast and snack bar; mocks, stubbed globals and
// environment variables are restored by the configuration.
import { vi } from "vitest";
import { ImageUploader } from "@/core/api/image_uploader";
import { ReportReason } from "@/core/modules/report_models";
import { SpeechCoolDown } from "@/modules/channel/speech_cool_down";
import { imageCache } from "@/shared/cache/image_cache";
import { localization } from "@/shared/i18n/i18n";
import { defaultRootLevel, Logger } from "@/shared/log/logger";
import { Store } from "@/shared/modules/store";
import { loadingView } from "@/shared/providers/loading_view";
import { MyFontWeight } from "@/shared/res/fonts";
import { Strings } from "@/shared/res/strings";
import { CommunityLogger } from "@/shared/services/community_logger";
import { LoggerExt } from "@/utils/logger_ext";

export function resetSharedState(): void {
  // Translations are loaded again by the test that needs them; until then `tr` gives the keys.
  localization.isInitialized = false;
  Strings.resetForTests();
  SpeechCoolDown.resetForTests();
  MyFontWeight.resetForTests();
  Store.reset();
  CommunityLogger.reset();
  Logger.root.level = defaultRootLevel;
  LoggerExt.resetRepeats();
  imageCache.clear();
  ImageUploader.resetInstance();
  for (const reason of ReportReason.values) reason.selected = false;
  loadingView.hide();
  vi.useRealTimers();
}
