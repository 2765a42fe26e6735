// What the root view draws once its first frame is painted, a chunk of its own so that start-up neither
// fetches nor runs it: the floating podcast card and the read-aloud pill (with the audio service
// and the speech manager under them).
import { FloatAudioPlayerHost } from './audio/float_audio_player';
import { SpeechFloatHost } from './ui/tts/speech_float_overlay';

export default function LaterHosts() {
  return (
    <>
      <FloatAudioPlayerHost />
      <SpeechFloatHost />
    </>
  );
}
