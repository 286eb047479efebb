// Whether the user may scroll a pager by dragging: switched off, for example, while its current photo is zoomed.

export interface ScrollPhysics {
  readonly allowUserScrolling: boolean;
}

export const pageScrollPhysics: ScrollPhysics = { allowUserScrolling: true };
export const neverScrollableScrollPhysics: ScrollPhysics = { allowUserScrolling: false };
