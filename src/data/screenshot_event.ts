/** The user took a screenshot; `bytes` is the PNG of the app's screen, none when the capture failed. */
export class ScreenshotEvent {
  constructor(readonly bytes: Uint8Array | null) {}
}
