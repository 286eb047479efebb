// The flag of the common loading cover: pages raise it around their loads, a tap on the cover lowers it.
import { stateNotifierProvider } from "./container";
import { StateNotifier } from "./state_notifier";

export class CommonLoadingViewProvider extends StateNotifier<boolean> {
  constructor() {
    super(false);
  }

  set(value: boolean): void {
    this.state = value;
  }
}

export const commonLoadingProvider = stateNotifierProvider(() => new CommonLoadingViewProvider(), {
  name: "commonLoadingProvider",
});
