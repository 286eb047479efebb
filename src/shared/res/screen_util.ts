// The screen-adaptation layer: sizes are given in units of the 1080 x 1920 design and scaled to the screen.

export interface ScreenSize {
  width: number;
  height: number;
}

export const designSize: ScreenSize = { width: 1080, height: 1920 };

let screen: ScreenSize | undefined;

export class ScreenUtil {
  /** Takes the screen size in logical pixels; the root view calls it before any page is built. */
  static init(size: ScreenSize): void {
    screen = { ...size };
  }

  /** Measures the browser window. */
  static measureWindow(): void {
    ScreenUtil.init({ width: window.innerWidth, height: window.innerHeight });
  }

  /** Design units scaled by the screen's width. */
  static w(units: number): number {
    return (units * ScreenUtil.screen().width) / designSize.width;
  }

  /** Design units scaled by the screen's height. */
  static h(units: number): number {
    return (units * ScreenUtil.screen().height) / designSize.height;
  }

  private static screen(): ScreenSize {
    // Before measuring, sizes come out as designed rather than as zero, so a stray early call stays visible.
    return screen ?? designSize;
  }
}
