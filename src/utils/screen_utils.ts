/** The screen's size as the main page last measured it, for views placed outside the normal layout. */
export class ScreenUtils {
  /** The logical screen height; 0 until the main page has been built once. */
  static screenHeight = 0.0;
}
