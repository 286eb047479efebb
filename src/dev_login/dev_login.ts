// What the developer login page's button does: it turns the typed name and the choices into a management
// entrance that signs in by that name, points the client at the matching server and connects; the automatic
// login that follows the link then stores the user. A changed skin needs a fresh start instead.
import { ApiConfig } from "@/core/api/api_config";
import { platform } from "@/platform/platform";
import { Config, type CustomUI, type Env } from "@/shared/modules/entrance_config";
import { adminAppId, EntranceManager } from "@/shared/modules/entrance_manager";
import type { Identity } from "@/shared/modules/permission";
import { Store, StoreKey } from "@/shared/modules/store";
import type { User } from "@/shared/modules/user";
import { ExtensionForContext } from "@/shared/ui/toast";
import { delay, type Scheduler, systemScheduler } from "@/utils/scheduler";
import { stringHashCode } from "@/utils/string_hash";

export interface DevLoginChoice {
  name: string;
  env: Env;
  identity: Identity;
  skin: CustomUI;
}

/** The part of the API service the page uses. */
export interface Connector {
  autoConnect(): void;
}

/** Long enough to read the restart toast. */
export const skinChangeRestartDelayMs = 4000;

/**
 * Signs in under the typed name, its surrounding blanks dropped. The stored user goes first, so that only the
 * login that follows can close the page. Without a stored configuration nothing is stored for it and the
 * connection refuses to start.
 */
export async function loginWithName(
  choice: DevLoginChoice,
  apiService: Connector,
  scheduler: Scheduler = systemScheduler,
): Promise<void> {
  const name = choice.name.trim();
  if (name === "") {
    ExtensionForContext.showSnack("请输入用户名");
    return;
  }
  await Store.delete(StoreKey.currentUser);
  const manager = EntranceManager.instance;
  const stored = manager.getConfig();
  const next = stored?.copyWith({
    api: ApiConfig.getApi(stored.project, choice.env),
    appId: adminAppId(stored.project, choice.skin),
    customUi: choice.skin,
    identity: choice.identity,
    userId: String(stringHashCode(name)),
    userName: name,
  });
  await Store.put(StoreKey.devUserName, name);
  await Store.put(StoreKey.environment, choice.env);
  await manager.processEntryConfig(next);
  await ApiConfig.init(manager.getConfig());
  if (choice.skin !== Config.getUI()) {
    // The route table and every skinned page are chosen once per start.
    ExtensionForContext.showSnack("检测到UI发生改变，即将退出应用，重启生效");
    await Store.put(StoreKey.customUI, choice.skin);
    await delay(scheduler, skinChangeRestartDelayMs);
    platform().appExit.restart();
    return;
  }
  apiService.autoConnect();
}

/** Signs in as a built-in test user at once, without the server's login. */
export async function jumpAsTestUser(user: User, apiService: Connector): Promise<void> {
  void Store.put(StoreKey.devUserName, user.name);
  await Store.put(StoreKey.currentUser, user);
  apiService.autoConnect();
}
