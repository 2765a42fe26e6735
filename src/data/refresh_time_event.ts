/** Fired after each successful first-page load of the flash list. */
export class RefreshTimeEvent {}
