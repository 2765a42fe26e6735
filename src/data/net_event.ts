/** The home feed failed to load (`isError` true) or loaded (false). */
export class NetEvent {
  constructor(readonly isError: boolean) {}
}
