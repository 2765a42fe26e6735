/**
 * The podcast episodes' audio: short WAV files (16-bit PCM, mono) made here
 * when first asked for, so the demo ships no recordings. Each is a slow tune
 * of soft tones with a short fade on every note, so it sounds like something
 * and never clicks.
 */
export interface PodcastAudioFile {
  /** The file name under /static/podcast/audio/. */
  file: string;
  /** Length in whole seconds, as the episode records give it. */
  seconds: number;
  /** Base pitch of the tune in Hz. */
  pitch: number;
}

export const PODCAST_AUDIO_FILES: readonly PodcastAudioFile[] = [
  { file: 'episode-01.wav', seconds: 8, pitch: 392 },
  { file: 'episode-02.wav', seconds: 45, pitch: 330 },
  { file: 'episode-03.wav', seconds: 95, pitch: 262 },
  { file: 'episode-04.wav', seconds: 150, pitch: 294 },
];

const SAMPLE_RATE = 8000;
const NOTE_SECONDS = 0.5;
/** Steps of a pentatonic scale over the base pitch. */
const STEPS = [1, 9 / 8, 5 / 4, 3 / 2, 5 / 3, 3 / 2, 5 / 4, 9 / 8];

/** Where an episode's audio is served, for seeds that point at it. */
export function podcastAudioUrl(origin: string, file: PodcastAudioFile): string {
  return `${origin}/static/podcast/audio/${file.file}`;
}

export function makeWav(file: PodcastAudioFile): Uint8Array {
  const samples = file.seconds * SAMPLE_RATE;
  const dataBytes = samples * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  const noteLength = Math.round(NOTE_SECONDS * SAMPLE_RATE);
  const fade = Math.round(0.02 * SAMPLE_RATE);
  for (let i = 0; i < samples; i++) {
    const note = Math.floor(i / noteLength);
    const inNote = i % noteLength;
    const frequency = file.pitch * (STEPS[note % STEPS.length] ?? 1);
    const envelope = Math.min(1, inNote / fade, (noteLength - inNote) / fade);
    const value = Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * 0.25 * envelope;
    view.setInt16(44 + i * 2, Math.round(value * 32767), true);
  }
  return bytes;
}
