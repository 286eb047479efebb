// Whether the automatic login has signed the player in on the current connection: true after a successful login,
// false at start and after every disconnect. Screens watch it.
import { StateController } from "./state_notifier";

export class LoginStatusNotifier extends StateController<boolean> {}

export const loginStatusNotifier = new LoginStatusNotifier(false);
