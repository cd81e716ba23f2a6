/** One row of a settings menu; a row without `onTap` shows like the others and does nothing. */
export class MenuItem {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly onTap?: () => void,
  ) {}
}

/** A settings menu: its title over its rows, in order. */
export class Menu {
  constructor(
    readonly title: string,
    readonly items: readonly MenuItem[],
  ) {}
}
