// The API service in the provider container: made over the database in force, with the login chain the root scope
// provides, and showing what it tells on the shell's connection banner and login state.
import { ApiService, type EntranceLogin } from "@/core/api/api_service";
import { connectionView } from "./connection_view";
import { provider } from "./container";
import { dbProvider } from "./db_provider";
import { loginStatusNotifier } from "./login_status_notifier";

/** The automatic login of the application shell, which overrides this provider in the root scope. */
export const entranceLoginProvider = provider<EntranceLogin>(
  () => {
    throw new Error("entranceLoginProvider is not implemented: the root scope overrides it with the login chain");
  },
  { name: "entranceLoginProvider" },
);

/** The one API service of the database in force; a new database handle gives a new service. */
export const apiServiceProvider = provider<ApiService>(
  (ref) =>
    new ApiService(ref.watch(dbProvider), {
      login: ref.watch(entranceLoginProvider),
      connectionNotice: connectionView,
      onLoginStatus: (signedIn) => {
        loginStatusNotifier.state = signedIn;
      },
    }),
  { name: "apiServiceProvider" },
);
