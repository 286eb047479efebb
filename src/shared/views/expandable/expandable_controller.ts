// The expanded flag of one section, with listeners told after every change.

export class ExpandableController {
  private expanded: boolean;
  private readonly listeners = new Set<() => void>();

  constructor({ initialExpanded = false }: { initialExpanded?: boolean } = {}) {
    this.expanded = initialExpanded;
  }

  get value(): boolean {
    return this.expanded;
  }

  /** Writing the value it has already tells nobody. */
  set value(expanded: boolean) {
    if (expanded === this.expanded) return;
    this.expanded = expanded;
    for (const listener of [...this.listeners]) listener();
  }

  toggle(): void {
    this.value = !this.value;
  }

  readonly addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
