import { type ReactNode, useEffect } from 'react';

/**
 * Keeps the UI linked to the background audio service while its content is
 * shown. The service (and the stream library under it) is its own chunk,
 * fetched after the first frame rather than with the app's first script.
 */
export function AudioServiceWidget({ children }: { children: ReactNode }) {
  useEffect(() => {
    let unlink: (() => void) | undefined;
    let shown = true;
    import('./audio_service')
      .then(({ AudioService }) => {
        if (shown) unlink = AudioService.connect();
      })
      .catch((e) => console.error('audio service: cannot be loaded', e));
    return () => {
      shown = false;
      unlink?.();
    };
  }, []);
  return <>{children}</>;
}
