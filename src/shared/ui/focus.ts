// The keyboard focus of the page, which on a phone decides whether the keyboard is up.

/** Takes the focus from whatever holds it, so that the keyboard goes down. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
