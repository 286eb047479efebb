// Real touch input for end-to-end tests: touch points sent through the browser's input pipeline (so touch-action,
// pointer events and implicit capture behave as on a phone), with the pauses between moves that a finger has.
import type { CDPSession, Page } from "@playwright/test";

export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private touch(type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) {
    return this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }

  /** Drags from `from` to `to` in `steps` moves `stepMs` apart, then rests `holdMs` before lifting. */
  async drag(
    from: { x: number; y: number },
    to: { x: number; y: number },
    options: { steps?: number; stepMs?: number; holdMs?: number } = {},
  ): Promise<void> {
    const { holdMs = 0 } = options;
    await this.down(from);
    await this.move(from, to, options);
    if (holdMs > 0) await this.page.waitForTimeout(holdMs);
    await this.up();
  }

  /** Puts the finger down; a drag in steps follows with `move`, and `up` lifts it. */
  down(at: { x: number; y: number }): Promise<unknown> {
    return this.touch("touchStart", [at]);
  }

  /** Moves the finger that is down from `from` to `to` in `steps` moves `stepMs` apart. */
  async move(
    from: { x: number; y: number },
    to: { x: number; y: number },
    { steps = 12, stepMs = 16 }: { steps?: number; stepMs?: number } = {},
  ): Promise<void> {
    for (let i = 1; i <= steps; i++) {
      await this.page.waitForTimeout(stepMs);
      await this.touch("touchMove", [
        { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
      ]);
    }
  }

  up(): Promise<unknown> {
    return this.touch("touchEnd", []);
  }

  async tap(at: { x: number; y: number }): Promise<void> {
    await this.touch("touchStart", [at]);
    await this.page.waitForTimeout(30);
    await this.touch("touchEnd", []);
  }

  async doubleTap(at: { x: number; y: number }): Promise<void> {
    await this.tap(at);
    await this.page.waitForTimeout(80);
    await this.tap(at);
  }
}
