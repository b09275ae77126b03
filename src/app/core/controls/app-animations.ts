/**
 * Class names of the shared CSS transitions (`_animations.scss`). Each member maps a state to the
 * classes an element carries in it, for example
 * `<mat-icon [class]="animations.indicatorRotate[open() ? 'down' : 'right']">`.
 */
function states<S extends string>(block: string, names: readonly S[]): Readonly<Record<S, string>> {
  const classes = Object.fromEntries(names.map((name) => [name, `${block} ${block}--${name}`]));
  return Object.freeze(classes as Record<S, string>);
}

const EXPANSION = ['collapsed', 'expanded'] as const;

export const AppAnimations = Object.freeze({
  /** Turns an arrow: up 0°, down 180°, right 90°, left 270°. */
  indicatorRotate: states('lw-indicator-rotate', ['up', 'down', 'right', 'left']),
  /** Collapsed content takes no room and is hidden from the keyboard and screen readers. */
  contentExpansion: states('lw-content-expansion', EXPANSION),
  contentExpansionNoAnimate: states('lw-content-expansion-no-animate', EXPANSION),
  /** Collapsed to one line of a notice (48 px). */
  notificationExpansionOne: states('lw-notification-expansion-one', EXPANSION),
  /** Collapsed to two lines of a notice (96 px). */
  notificationExpansionTwo: states('lw-notification-expansion-two', EXPANSION),
  /** Arrow of a report row with details: right 270°, down 360°. */
  tableRowIndicatorRotate: states('lw-table-row-indicator-rotate', ['right', 'down']),
  /** A report table's detail row; it also enters collapsed. */
  tableRowExpansion: states('lw-table-row-expansion', EXPANSION),
  tableRowExpansionAnimate: states('lw-table-row-expansion-animate', EXPANSION),
});
