// The one receiver of the back key. It offers each press to the modal layer, then to the back handlers of the
// pages on screen (innermost first), then to the router, and closes the app when nothing is left to pop.
import type { BackKeySource } from "@/platform/back_key";
import { platform } from "@/platform/platform";
import { Logger } from "@/shared/log/logger";

const log = Logger.get("BackKey");

export type BackDecision = "consumed" | "letThrough";

export type BackHandler = () => BackDecision | Promise<BackDecision>;

export interface BackHandlerPlace {
  /** How deep the handler sits in the view tree; deeper handlers hear the key first. */
  depth: number;
  /** Whether the handler's page is the one on screen (top of its router, its tab shown). */
  isActive: () => boolean;
}

export interface BackKeyTargets {
  /** `closeTop` closes the top dialog or sheet; false when none is open. */
  modals: { closeTop(): boolean };
  /** `popDeepest` pops the deepest router on screen that can pop; false when none can. */
  router: { popDeepest(): boolean };
}

interface Registration extends BackHandlerPlace {
  handler: BackHandler;
  order: number;
}

export class BackKeyDispatcher {
  private readonly registrations = new Set<Registration>();
  private order = 0;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly targets: BackKeyTargets) {}

  /** Hears the back key of the platform; returns the function that stops it. */
  listen(source: BackKeySource): () => void {
    return source.onBack(() => {
      void this.dispatch();
    });
  }

  /** Adds a page's back handler; among handlers at one depth the newest hears the key first. */
  register(handler: BackHandler, place: BackHandlerPlace): () => void {
    const registration: Registration = { handler, ...place, order: this.order++ };
    this.registrations.add(registration);
    return () => this.registrations.delete(registration);
  }

  /** Handles one press; presses are handled one after another, each after the previous one has finished. */
  dispatch(): Promise<void> {
    this.queue = this.queue.then(() => this.handle());
    return this.queue;
  }

  private async handle(): Promise<void> {
    if (this.targets.modals.closeTop()) return;
    const handlers = [...this.registrations]
      .filter((r) => r.isActive())
      .sort((a, b) => b.depth - a.depth || b.order - a.order);
    for (const registration of handlers) {
      if (!this.registrations.has(registration)) continue;
      try {
        if ((await registration.handler()) === "consumed") return;
      } catch (error) {
        // A failing handler keeps the key: leaving the page or the app on an error would lose the user's place.
        log.severe("back handler failed", error);
        return;
      }
    }
    if (this.targets.router.popDeepest()) return;
    platform().appExit.exit();
  }
}
