export interface StatusBarTapData {
  type: 'main';
  /** Index of the main page's current tab. */
  data: number;
}

/** A tap on the status bar (iOS); `data` is set when the main page is on top. */
export class ClickStatusBarEvent {
  constructor(readonly data: StatusBarTapData | null = null) {}
}
