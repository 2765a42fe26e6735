import { lazy, Suspense } from 'react';
import { registerReadAloud } from '../home/article_read_aloud';

// The speech service (its manager, the listen bar, the stand-in engine and the audio it pauses) is
// a chunk of its own, fetched the first time an article asks for it: start-up runs without it.
type Manager = typeof import('./tts_manager');
let manager: Promise<Manager> | undefined;
const loadManager = (): Promise<Manager> => {
  manager ??= import('./tts_manager');
  manager.catch(() => {
    manager = undefined;
  });
  return manager;
};

const LazyPlayer = lazy(() => import('./tts_player').then((m) => ({ default: m.TtsPlayer })));

/** The listen bar; nothing shows while its chunk loads. */
function Player(props: { text: string | null; id: string | number }) {
  return (
    <Suspense fallback={null}>
      <LazyPlayer {...props} />
    </Suspense>
  );
}

/** The article page's read-aloud: the manager behind its listen bar. */
export function installReadAloud(): void {
  registerReadAloud({
    init: async (id, content) => (await loadManager()).TtsManager.init(id, content),
    // Only a manager that was loaded has an article to let go of; a release queued behind a
    // loading `init` runs after it.
    release: () => {
      void manager?.then((m) => {
        m.TtsManager.currentId = null;
      });
    },
    Player,
  });
}
