// Whether the media viewer shows its controls (its app bar, and in the default skin the system bars). One flag for
// the whole process: a viewer left with its controls hidden opens with them hidden the next time.
import { stateNotifierProvider } from "@/shared/providers/container";
import { StateNotifier } from "@/shared/providers/state_notifier";

export class ShowControls extends StateNotifier<boolean> {
  constructor() {
    super(true);
  }

  get show(): boolean {
    return this.state;
  }

  set show(value: boolean) {
    this.state = value;
  }

  toggle(): void {
    this.state = !this.state;
  }
}

export const showControlsProvider = stateNotifierProvider(() => new ShowControls(), { name: "showControlsProvider" });
