/** The day/night theme was switched. */
export class ChangeThemeEvent {}
