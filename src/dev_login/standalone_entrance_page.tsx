// The developer login page of its route: it holds the choices, binds the login, and closes itself with a result
// once a user is stored while it is the top page of its router.
import { useRef, useState } from "react";
import { platform } from "@/platform/platform";
import { useRouteEntry } from "@/routing/core/router_scope";
import { StandaloneEntranceRoute } from "@/routing/routes";
import { Config } from "@/shared/modules/entrance_config";
import { Identity } from "@/shared/modules/permission";
import { Store, StoreKey } from "@/shared/modules/store";
import type { User } from "@/shared/modules/user";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { useContainer, useListen } from "@/shared/providers/react";
import { ExtensionForContext } from "@/shared/ui/toast";
import { jumpAsTestUser, loginWithName } from "./dev_login";
import { StandaloneEntranceView } from "./standalone_entrance_view";
import { TestData } from "./test_data";

export function StandaloneEntrancePage({ onResult }: { onResult: (value: boolean) => void }) {
  const container = useContainer();
  const entry = useRouteEntry();
  const nameInput = useRef<HTMLInputElement>(null);
  const [testUser, setTestUser] = useState<User | undefined>(undefined);
  const [identity, setIdentity] = useState(Identity.operator);
  const [skin, setSkin] = useState(() => Config.getUI());
  const [env, setEnv] = useState(() => Config.getEnv());
  const [freeNameMode, setFreeNameMode] = useState(true);
  const [userName, setUserName] = useState(() => Store.get(StoreKey.devUserName, ""));
  const closed = useRef(false);

  // The test-user jump closes the page itself and stores a user too: the page closes once.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onResult(true);
    entry.pop();
  };

  useListen(currentUserProvider, (_previous, user) => {
    if (user !== undefined && entry.router.top?.routeName === StandaloneEntranceRoute.routeName) close();
  });

  const switchMode = () => {
    const next = !freeNameMode;
    setFreeNameMode(next);
    // The field is mounted again in the free-name mode and takes the focus itself.
    if (!next) nameInput.current?.blur();
  };

  const login = async () => {
    nameInput.current?.blur();
    const apiService = container.read(apiServiceProvider);
    if (freeNameMode) {
      await loginWithName({ name: userName, env, identity, skin }, apiService);
    } else if (testUser === undefined) {
      ExtensionForContext.showSnack("请选择用户");
    } else {
      await jumpAsTestUser(testUser, apiService);
      close();
    }
  };

  return (
    <StandaloneEntranceView
      isDemo={Config.isDemo()}
      freeNameMode={freeNameMode}
      env={env}
      testUsers={TestData.testLoginUsers}
      testUser={testUser}
      identity={identity}
      skin={skin}
      userName={userName}
      nameInput={nameInput}
      onBack={() => platform().appExit.exit()}
      onSwitchMode={switchMode}
      onEnvChange={setEnv}
      onTestUserChange={setTestUser}
      onUserNameChange={setUserName}
      onIdentityChange={setIdentity}
      onSkinChange={setSkin}
      onLogin={() => void login()}
    />
  );
}
