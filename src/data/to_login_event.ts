/** A banner needs a signed-in user; `href` opens once signed in. */
export class ToLoginEvent {
  constructor(readonly href: string) {}
}
