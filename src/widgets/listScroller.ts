/** Nothing to change on a long list's scroller on Android. */
export function keepScrollerFlat(): void {}
