import type { PluginListenerHandle } from '@capacitor/core';

/** A notice of the speech engine, as the host hands it over. */
export interface SpeechNotice {
  /** "onSpeakBegin", "onBufferProgress", "onSpeakProgress", "onVolumeChanged", "onSpeakPaused", "onCompleted" or "onSpeakResumed". */
  method: string;
  /** "onSpeakProgress": the percentage of the current text spoken first, then two more integers. */
  args?: unknown;
}

/** The speech-synthesis SDK of the native host, reached over the "XfSpeech" plugin. */
export interface SpeechPlugin {
  initWithAppId(options: { appId: string }): Promise<void>;
  setParameter(options: { params: Record<string, string> }): Promise<void>;
  /** Speaks `text`, replacing any speech in progress; the end comes as "onCompleted". */
  startSpeaking(options: { text: string }): Promise<void>;
  pauseSpeaking(): Promise<void>;
  resumeSpeaking(): Promise<void>;
  stopSpeaking(): Promise<void>;
  cancelListening(): Promise<void>;
  addListener(eventName: 'notice', listener: (notice: SpeechNotice) => void): Promise<PluginListenerHandle>;
}
