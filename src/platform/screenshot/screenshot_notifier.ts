import { registerTestHook } from '../test_hook';

type Listener = () => void;

/**
 * The host's screenshot notifier: tells the app each time the user takes a
 * system screenshot. The browser has no such notice, so its stand-in only
 * delivers what a test injects with `simulate()`.
 */
export class ScreenshotNotifier {
  private readonly listeners = new Set<Listener>();
  initialised = false;

  async initialize(): Promise<void> {
    this.initialised = true;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stand-in only: the user took a screenshot. */
  simulate(): void {
    for (const listener of this.listeners) listener();
  }
}

export const screenshotNotifier = new ScreenshotNotifier();
registerTestHook('screenshot', screenshotNotifier);
