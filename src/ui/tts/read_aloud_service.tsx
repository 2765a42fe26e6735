import { registerReadAloud } from '../home/article_read_aloud';
import { TtsManager } from './tts_manager';
import { TtsPlayer } from './tts_player';

/** The article page's read-aloud: the manager behind its listen bar. */
export function installReadAloud(): void {
  registerReadAloud({
    init: (id, content) => TtsManager.init(id, content),
    release: () => {
      TtsManager.currentId = null;
    },
    Player: TtsPlayer,
  });
}
