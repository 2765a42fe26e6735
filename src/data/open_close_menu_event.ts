/** Opens or closes the side drawer. */
export class OpenOrCloseMenuEvent {}
