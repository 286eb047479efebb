// The part of start-up that the root view asks for again when it is created: localisation and the in-app log
// store. Both are made once per process, so the second ask completes with the first.
import { initLocalization, type RequestedTranslations, requestTranslations } from "@/shared/i18n/i18n";
import type { AppDatabase } from "@/shared/modules/db/database";
import { CommunityLogger } from "@/shared/services/community_logger";

let initialised: Promise<void> | undefined;

/** `translations`: the locales' files as start-up requested them; without them they are requested here. */
export function initApp(db: AppDatabase, translations?: RequestedTranslations): Promise<void> {
  initialised ??= (async () => {
    await initLocalization(translations ?? requestTranslations());
    CommunityLogger.init(db);
  })();
  return initialised;
}
