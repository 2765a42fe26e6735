import { WebPlugin } from '@capacitor/core';
import { pushBounded } from '../call_record';
import { getPlatform } from '../platform_detect';
import { DEEP_LINK_CHANNEL, PUSH_MESSAGE_CHANNEL, STATUS_BAR_CHANNEL } from './channel_names';
import type { ChannelMessage, HostChannelsPlugin } from './host_channels';

/**
 * The browser has no native host: this stand-in records which channels the
 * app listens to and delivers what a test injects, in the form the host of
 * the platform setting would send it.
 */
export class HostChannelsWeb extends WebPlugin implements HostChannelsPlugin {
  /** The channels listened to now, with the argument each was listened with. */
  readonly listening = new Map<string, unknown>();
  readonly calls: { method: 'listen' | 'cancel'; channel: string; argument?: unknown }[] = [];

  async listen(options: { channel: string; argument: unknown }): Promise<void> {
    pushBounded(this.calls, { method: 'listen', ...options });
    this.listening.set(options.channel, options.argument);
  }

  async cancel(options: { channel: string }): Promise<void> {
    pushBounded(this.calls, { method: 'cancel', channel: options.channel });
    this.listening.delete(options.channel);
  }

  /** Test-only: the channels listened to now, with their arguments. */
  listened(): Record<string, unknown> {
    return Object.fromEntries(this.listening);
  }

  /** Test-only: the host sends `event` on `channel`; false when the app does not listen to it. */
  deliver(channel: string, event: unknown): boolean {
    if (!this.listening.has(channel)) return false;
    this.notifyListeners(channel, { event } satisfies ChannelMessage);
    return true;
  }

  /** Test-only: the host reports an error on `channel`. */
  fail(channel: string, error: unknown): boolean {
    if (!this.listening.has(channel)) return false;
    this.notifyListeners(channel, { error } satisfies ChannelMessage);
    return true;
  }

  /**
   * Test-only: a push message as the platform setting's host sends it: the
   * JSON text itself on iOS, a map whose `data` is the JSON text on Android.
   */
  pushMessage(message: unknown): boolean {
    const text = JSON.stringify(message);
    return this.deliver(PUSH_MESSAGE_CHANNEL, getPlatform() === 'android' ? { data: text } : text);
  }

  /** Test-only: the user taps the status bar (the event's content is not read). */
  tapStatusBar(): boolean {
    return this.deliver(STATUS_BAR_CHANNEL, 'tap');
  }

  /** Test-only: an Android deep link, a map such as `{ id: "10086" }`. */
  deepLink(event: unknown): boolean {
    return this.deliver(DEEP_LINK_CHANNEL, event);
  }
}
