// One choice of a picker sheet: a translated label and the value it stands for.

/** No value equality: a picker marks the very instance that is selected. */
export class ListItem<T> {
  constructor(
    readonly title: string,
    readonly value: T,
  ) {}
}
