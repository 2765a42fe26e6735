import { WebPlugin } from '@capacitor/core';
import { pushBounded } from '../call_record';
import type { SpeechNotice, SpeechPlugin } from './speech_plugin';

export type SpeechCall =
  | { name: 'initWithAppId'; appId: string }
  | { name: 'setParameter'; params: Record<string, string> }
  | { name: 'startSpeaking'; text: string }
  | { name: 'pauseSpeaking' | 'resumeSpeaking' | 'stopSpeaking' | 'cancelListening' };

/**
 * The browser's stand-in for the speech SDK. It records every call; it speaks
 * through the Web Speech API when the browser has voices, unless a test drives
 * it (`driven`), and then it says nothing: the test delivers the notices
 * (`begin`, `progress`, `complete`) and can make calls fail or never answer.
 */
export class SpeechWeb extends WebPlugin implements SpeechPlugin {
  readonly calls: SpeechCall[] = [];
  /** Set by a test: no Web Speech, the test sends the notices. */
  driven = false;
  /** Set by a test: the next calls are refused. */
  failing = false;
  /** Set by a test: the next calls never answer. */
  hanging = false;
  /** The text of the last "startSpeaking" (until a stop). */
  speaking: string | null = null;
  private utterance: SpeechSynthesisUtterance | null = null;

  async initWithAppId(options: { appId: string }): Promise<void> {
    await this.call({ name: 'initWithAppId', appId: options.appId });
  }

  async setParameter(options: { params: Record<string, string> }): Promise<void> {
    await this.call({ name: 'setParameter', params: { ...options.params } });
  }

  async startSpeaking(options: { text: string }): Promise<void> {
    await this.call({ name: 'startSpeaking', text: options.text });
    this.speaking = options.text;
    const synth = this.synth();
    if (!synth) return;
    this.utterance = null;
    synth.cancel();
    const utterance = new SpeechSynthesisUtterance(options.text);
    utterance.lang = 'zh-CN';
    const length = Math.max(options.text.length, 1);
    const own = () => this.utterance === utterance;
    utterance.onstart = () => own() && this.notify({ method: 'onSpeakBegin' });
    utterance.onboundary = (e) =>
      own() &&
      this.notify({ method: 'onSpeakProgress', args: [Math.floor((e.charIndex / length) * 100), 0, 0] });
    utterance.onend = () => {
      if (!own()) return;
      this.utterance = null;
      this.notify({ method: 'onSpeakProgress', args: [100, 0, 0] });
      this.notify({ method: 'onCompleted' });
    };
    utterance.onerror = () => {
      if (own()) this.utterance = null;
    };
    this.utterance = utterance;
    synth.speak(utterance);
  }

  async pauseSpeaking(): Promise<void> {
    await this.call({ name: 'pauseSpeaking' });
    if (this.synth()) {
      this.synth()?.pause();
      this.notify({ method: 'onSpeakPaused' });
    }
  }

  async resumeSpeaking(): Promise<void> {
    await this.call({ name: 'resumeSpeaking' });
    if (this.synth()) {
      this.synth()?.resume();
      this.notify({ method: 'onSpeakResumed' });
    }
  }

  async stopSpeaking(): Promise<void> {
    await this.call({ name: 'stopSpeaking' });
    this.speaking = null;
    this.utterance = null;
    this.synth()?.cancel();
  }

  async cancelListening(): Promise<void> {
    await this.call({ name: 'cancelListening' });
  }

  /** Test aids: the engine's notices. */
  begin(): void {
    this.notify({ method: 'onSpeakBegin' });
  }
  progress(percent: number): void {
    this.notify({ method: 'onSpeakProgress', args: [percent, 0, 0] });
  }
  complete(): void {
    this.notify({ method: 'onCompleted' });
  }

  private notify(notice: SpeechNotice): void {
    this.notifyListeners('notice', notice);
  }

  private synth(): SpeechSynthesis | null {
    if (
      this.driven ||
      typeof speechSynthesis === 'undefined' ||
      typeof SpeechSynthesisUtterance === 'undefined'
    ) {
      return null;
    }
    return speechSynthesis.getVoices().length > 0 ? speechSynthesis : null;
  }

  private call(call: SpeechCall): Promise<void> {
    pushBounded(this.calls, call);
    if (this.hanging) return new Promise(() => undefined);
    if (this.failing) return Promise.reject(new Error(`speech: ${call.name} refused`));
    return Promise.resolve();
  }
}
