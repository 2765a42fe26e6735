import { type ReactNode, useEffect } from 'react';
import { AudioService } from './audio_service';

/** Keeps the UI linked to the background audio service while its content is shown. */
export function AudioServiceWidget({ children }: { children: ReactNode }) {
  useEffect(() => AudioService.connect(), []);
  return <>{children}</>;
}
