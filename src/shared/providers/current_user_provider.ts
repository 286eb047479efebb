// The signed-in user: the stored value when first read, then every later write of the settings key (none once the
// key is deleted). The automatic login, the developer login page and the log-out actions write it.
import { Store, StoreKey } from "@/shared/modules/store";
import type { User } from "@/shared/modules/user";
import { stateNotifierProvider } from "./container";
import { StateNotifier } from "./state_notifier";

export class CurrentUserProvider extends StateNotifier<User | undefined> {
  private readonly stopWatch: () => void;

  constructor() {
    super(Store.tryGet(StoreKey.currentUser));
    this.stopWatch = Store.watch(StoreKey.currentUser).listen((user) => {
      this.state = user;
    });
  }

  override dispose(): void {
    this.stopWatch();
    super.dispose();
  }
}

export const currentUserProvider = stateNotifierProvider(() => new CurrentUserProvider(), {
  name: "currentUserProvider",
});
