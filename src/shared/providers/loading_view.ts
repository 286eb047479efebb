// The global loading overlay's flag: pages raise it around requests whose result they wait for and lower it after;
// a tap on the overlay, the home page's back key and a lost connection lower it too.
import { StateController } from "./state_notifier";

export class CommunityLoadingOverlayController {
  private static _appLoader: CommunityLoadingOverlayController | undefined;

  static get appLoader(): CommunityLoadingOverlayController {
    CommunityLoadingOverlayController._appLoader ??= new CommunityLoadingOverlayController();
    return CommunityLoadingOverlayController._appLoader;
  }

  readonly shown = new StateController(false);

  show(): void {
    this.shown.state = true;
  }

  hide(): void {
    this.shown.state = false;
  }

  isShow(): boolean {
    return this.shown.state;
  }
}

export const loadingView = CommunityLoadingOverlayController.appLoader;
