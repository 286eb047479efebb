// The tallest keyboard seen since start (at least 250): the composing panels that show in place of the keyboard
// take this height, so switching between the keyboard and a panel does not make the page jump.
import { stateNotifierProvider } from "@/shared/providers/container";
import { StateNotifier } from "@/shared/providers/state_notifier";

export interface KeyboardMetrics {
  /** How far the keyboard covers the bottom of the page, in logical pixels; 0 when it is hidden. */
  keyboardInset: number;
}

/** How far the keyboard covers the page: the part of the window the visual viewport leaves out at the bottom. */
export function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

export class KeyboardChangeNotifier extends StateNotifier<number> {
  static readonly initialHeight = 250;

  constructor() {
    super(KeyboardChangeNotifier.initialHeight);
  }

  get height(): number {
    return this.state;
  }

  /** Keeps the larger height; listeners hear of every update, also one that changed nothing. */
  update(metrics: KeyboardMetrics): void {
    const inset = metrics.keyboardInset;
    const height = inset > 0 ? Math.max(this.state, inset) : this.state;
    console.debug(`KeyboardChangeNotifier height:${inset} _height:${height}`);
    this.state = height;
  }

  protected override updateShouldNotify(): boolean {
    return true;
  }
}

export const keyboardChangeProvider = stateNotifierProvider(() => new KeyboardChangeNotifier(), {
  name: "keyboardChangeProvider",
});
