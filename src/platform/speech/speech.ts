/*
 * Turns speech calls given by name into calls on a plugin, and passes the engine's notices back to
 * whichever handler was set last.
 */
import { registerPlugin } from '@capacitor/core';
import { registerTestHook } from '../test_hook';
import type { SpeechNotice, SpeechPlugin } from './speech_plugin';
import { SpeechWeb } from './web';

/**
 * The plugin's browser side and the test hook share this instance, so a test sees the very calls
 * the channel makes in the browser.
 */
const web = new SpeechWeb();
const XfSpeech = registerPlugin<SpeechPlugin>('XfSpeech', { web });
registerTestHook('speech', web);

export type SpeechMethod =
  | 'initWithAppId'
  | 'setParameter'
  | 'startSpeaking'
  | 'pauseSpeaking'
  | 'resumeSpeaking'
  | 'stopSpeaking'
  | 'cancelListening';

/**
 * The speech channel: calls to the speech engine by name, and one handler of
 * its notices at a time (setting a handler replaces the previous one).
 */
export class SpeechChannel {
  private handler: ((notice: SpeechNotice) => void) | null = null;
  private listening = false;

  constructor(private readonly plugin: SpeechPlugin = XfSpeech) {}

  /**
   * A missing argument becomes an empty string for the app id and the text; the parameters are
   * passed on unconverted.
   */
  invoke(method: SpeechMethod, argument?: unknown): Promise<void> {
    const p = this.plugin;
    switch (method) {
      case 'initWithAppId':
        return p.initWithAppId({ appId: String(argument ?? '') });
      case 'setParameter':
        return p.setParameter({ params: argument as Record<string, string> });
      case 'startSpeaking':
        return p.startSpeaking({ text: String(argument ?? '') });
      case 'pauseSpeaking':
        return p.pauseSpeaking();
      case 'resumeSpeaking':
        return p.resumeSpeaking();
      case 'stopSpeaking':
        return p.stopSpeaking();
      case 'cancelListening':
        return p.cancelListening();
    }
  }

  setMethodCallHandler(handler: (notice: SpeechNotice) => void): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    // One listener is enough: it looks up the handler at each notice, so a replaced handler takes
    // effect at once and no notice arrives twice.
    this.plugin
      .addListener('notice', (notice) => this.handler?.(notice))
      .catch((e) => console.error('speech: cannot listen', e));
  }
}

export const speechChannel = new SpeechChannel();
