// The settings service: it has no operations of its own. Settings views and the theme mode watch its provider, so
// invalidating the provider makes them read the settings store again.
import { provider } from "@/shared/providers/container";

export class AppSettingsService {}

export const appSettingsServiceProvider = provider(() => new AppSettingsService(), {
  name: "appSettingsServiceProvider",
});
