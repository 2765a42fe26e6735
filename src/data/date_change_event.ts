/** Where the flash-news tab's sticky day header stands: pushed up by `offset` (0 or less), the top row's date, shown or not. */
export class DateChangeEvent {
  constructor(
    readonly offset: number,
    readonly date: Date | null,
    readonly visible: boolean,
  ) {}
}
