import type { PluginListenerHandle } from '@capacitor/core';
import { layerOf } from '../phone_layer';
import { registerTestHook } from '../test_hook';
import { HostChannelsWeb } from './web';

export { DEEP_LINK_CHANNEL, PUSH_MESSAGE_CHANNEL, STATUS_BAR_CHANNEL } from './channel_names';

/** One notice of a channel: an event, or an error the host reports on it. */
export type ChannelMessage = { event: unknown } | { error: unknown };

/**
 * The host's named event streams. Listening to a channel sends the host one
 * argument; from then on the host sends the channel's notices as events of
 * the plugin named after the channel, in the host's standard encoding (maps
 * with text keys, texts, numbers, null), until the channel is cancelled.
 */
export interface HostChannelsPlugin {
  listen(options: { channel: string; argument: unknown }): Promise<void>;
  cancel(options: { channel: string }): Promise<void>;
  addListener(channel: string, listener: (message: ChannelMessage) => void): Promise<PluginListenerHandle>;
}

/** The browser's stand-in for the host; tests deliver notices through it. */
export const hostChannelsWeb = new HostChannelsWeb();
registerTestHook('hostChannels', hostChannelsWeb);

const layer = layerOf<HostChannelsPlugin>(hostChannelsWeb, () =>
  import('./phone').then((m) => new m.HostChannelsPhone()),
);

/** The phones' channels (see phone.ts), the stand-in in the browser. */
const HostChannels: HostChannelsPlugin = {
  listen: async (options) => (await layer()).listen(options),
  cancel: async (options) => (await layer()).cancel(options),
  addListener: async (channel, listener) => (await layer()).addListener(channel, listener),
};

export interface ChannelSubscription {
  cancel(): void;
}

/** How many of the app's subscriptions each channel has: the host stream stays open while any does. */
const listeners = new Map<string, number>();

/** A named stream of events from the host. */
export class EventChannel {
  constructor(readonly name: string) {}

  /**
   * Listens with `argument`: events go to `onData`, errors to `onError`; an
   * error leaves the subscription in place. Nothing arrives after `cancel`.
   */
  receiveBroadcastStream(argument: unknown) {
    return {
      listen: (onData: (event: unknown) => void, onError?: (error: unknown) => void): ChannelSubscription => {
        let active = true;
        const handle = HostChannels.addListener(this.name, (message) => {
          if (!active) return;
          if ('error' in message) onError?.(message.error);
          else onData(message.event);
        });
        const count = listeners.get(this.name) ?? 0;
        listeners.set(this.name, count + 1);
        if (count === 0) {
          HostChannels.listen({ channel: this.name, argument }).catch((e) =>
            console.log(`${this.name} 监听失败`, e),
          );
        }
        return {
          cancel: () => {
            if (!active) return;
            active = false;
            void handle.then((h) => h.remove()).catch(() => undefined);
            const left = (listeners.get(this.name) ?? 1) - 1;
            if (left > 0) {
              listeners.set(this.name, left);
              return;
            }
            listeners.delete(this.name);
            HostChannels.cancel({ channel: this.name }).catch(() => undefined);
          },
        };
      },
    };
  }
}
