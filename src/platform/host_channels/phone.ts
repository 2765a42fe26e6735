import { App } from '@capacitor/app';
import { WebPlugin } from '@capacitor/core';
import { AppConfig } from '../../app_config';
import { getPlatform } from '../platform_detect';
import { DEEP_LINK_CHANNEL, PUSH_MESSAGE_CHANNEL, STATUS_BAR_CHANNEL } from './channel_names';
import type { ChannelMessage, HostChannelsPlugin } from './host_channels';

/**
 * An Android deep link as the deep-link channel hands it over: the map of the
 * link's query (its `id` is the article's); none for a link of another scheme,
 * such as a universal link, which the universal-link service takes.
 */
export function deepLinkEvent(link: string, scheme: string): Record<string, string> | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== `${scheme}:`) return null;
  return Object.fromEntries(url.searchParams);
}

/** The launching link is the deep link of this process's first listen only. */
let launchLinkRead = false;

/**
 * The host's channels on the phones, fed by Capacitor itself: the iOS
 * status-bar tap is its `statusTap` window event, and Android deep links come
 * through `@capacitor/app` (the link that started the app, then `appUrlOpen`).
 * Push messages need the push SDK's native code, which this build does not
 * have: listening to them is refused, which the app logs and goes on.
 */
export class HostChannelsPhone extends WebPlugin implements HostChannelsPlugin {
  private readonly stops = new Map<string, () => void>();

  constructor(private readonly scheme: string = AppConfig.deepLinkScheme) {
    super();
  }

  private deliver(channel: string, event: unknown): void {
    this.notifyListeners(channel, { event } satisfies ChannelMessage);
  }

  async listen({ channel }: { channel: string; argument: unknown }): Promise<void> {
    if (this.stops.has(channel)) return;
    const platform = getPlatform();
    if (channel === STATUS_BAR_CHANNEL && platform === 'ios') {
      const onTap = () => this.deliver(channel, 'tap');
      window.addEventListener('statusTap', onTap);
      this.stops.set(channel, () => window.removeEventListener('statusTap', onTap));
      return;
    }
    if (channel === DEEP_LINK_CHANNEL && platform === 'android') {
      await this.listenDeepLinks();
      return;
    }
    if (channel === PUSH_MESSAGE_CHANNEL) {
      throw this.unavailable('push messages need the push SDK, whose native code this build does not have');
    }
    throw this.unavailable(`${channel} has no source on ${platform}`);
  }

  private async listenDeepLinks(): Promise<void> {
    let launchLink: string | null = null;
    const onLink = (link: string) => {
      // A link that both started the app and is announced again is one deep link.
      if (link === launchLink) {
        launchLink = null;
        return;
      }
      const event = deepLinkEvent(link, this.scheme);
      if (event) this.deliver(DEEP_LINK_CHANNEL, event);
    };
    const handle = await App.addListener('appUrlOpen', ({ url }) => onLink(url));
    this.stops.set(DEEP_LINK_CHANNEL, () => void handle.remove().catch(() => undefined));
    if (launchLinkRead) return;
    launchLinkRead = true;
    try {
      const launch = (await App.getLaunchUrl())?.url;
      if (launch && deepLinkEvent(launch, this.scheme)) {
        onLink(launch);
        launchLink = launch;
      }
    } catch (e) {
      console.log(`channel error: ${String(e)}`);
    }
  }

  async cancel({ channel }: { channel: string }): Promise<void> {
    this.stops.get(channel)?.();
    this.stops.delete(channel);
  }
}

/** Test-only: the next listen reads the launching link again. */
export function resetLaunchLinkForTest(): void {
  launchLinkRead = false;
}
