// The app's lifecycle state as the rest of the client sees it. Each change is only recorded, except a resume,
// which also reconnects: the link may have dropped while the app was away.
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { type Ref, stateNotifierProvider } from "./container";
import { StateNotifier } from "./state_notifier";

export enum AppStateEnum {
  active = "active",
  resumed = "resumed",
  inactive = "inactive",
  hidden = "hidden",
  paused = "paused",
  detached = "detached",
}

export class AppStateNotiifer extends StateNotifier<AppStateEnum> {
  constructor(private readonly ref: Ref) {
    super(AppStateEnum.active);
  }

  /** Raises, with the state already set, when no entrance configuration is stored. */
  handleAppResume(): void {
    this.state = AppStateEnum.resumed;
    this.ref.read(apiServiceProvider).autoConnect();
  }

  handleAppInactivity(): void {
    this.state = AppStateEnum.inactive;
  }

  handleAppHidden(): void {
    this.state = AppStateEnum.hidden;
  }

  handleAppPause(): void {
    this.state = AppStateEnum.paused;
  }

  handleAppDetached(): void {
    this.state = AppStateEnum.detached;
  }
}

export const appStateProvider = stateNotifierProvider((ref) => new AppStateNotiifer(ref), {
  name: "appStateProvider",
});
