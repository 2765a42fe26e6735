import { App } from '@capacitor/app';
import { isNativeApp } from '../platform_detect';
import { registerTestHook } from '../test_hook';

export interface LinkSubscription {
  cancel(): void;
}

/** The platform's universal-link (app-link) service. */
export interface UniLinks {
  /** The link that launched the app, or none; may fail with a platform error. */
  getInitialLink(): Promise<string | null>;
  /** The links that reach the app while it runs; the stream may also deliver errors. */
  listenLinks(onLink: (link: string | null) => void, onError: (error: unknown) => void): LinkSubscription;
}

/** On the phones the links come through the app plugin: the launch URL and `appUrlOpen`. */
export class NativeUniLinks implements UniLinks {
  async getInitialLink(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  }

  listenLinks(onLink: (link: string | null) => void): LinkSubscription {
    const handle = App.addListener('appUrlOpen', (e) => onLink(e.url));
    return { cancel: () => void handle.then((h) => h.remove()).catch(() => undefined) };
  }
}

type Listener = { onLink: (link: string | null) => void; onError: (error: unknown) => void };

/**
 * The browser is launched by no link. Its stand-in answers the launching link
 * it was made with and delivers the links and errors a test injects.
 */
export class UniLinksWeb implements UniLinks {
  private readonly listeners = new Set<Listener>();
  /** How often the launching link was asked for. */
  initialLinkReads = 0;

  constructor(private readonly initialLink: string | null | Error = null) {}

  async getInitialLink(): Promise<string | null> {
    this.initialLinkReads++;
    if (this.initialLink instanceof Error) throw this.initialLink;
    return this.initialLink;
  }

  listenLinks(onLink: (link: string | null) => void, onError: (error: unknown) => void): LinkSubscription {
    const listener = { onLink, onError };
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** Test-only: a link reaches the running app; false when nobody listens. */
  openLink(link: string | null): boolean {
    for (const l of [...this.listeners]) l.onLink(link);
    return this.listeners.size > 0;
  }

  /** Test-only: the link stream reports an error. */
  failStream(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
}

/**
 * In development and test builds the page address may name the link that
 * "launched" this run, as `?launchLink=<the link>`: every load is a new launch.
 */
function launchLinkOfThisLoad(): string | null {
  const testBuild = import.meta.env.DEV || import.meta.env.MODE === 'test';
  if (!testBuild || typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get('launchLink');
}

const web = new UniLinksWeb(launchLinkOfThisLoad());
registerTestHook('uniLinks', web);

/** The universal-link service of this platform. */
export const uniLinks: UniLinks = isNativeApp() ? new NativeUniLinks() : web;
