import type { ComponentType } from 'react';

/**
 * Where the article page meets read-aloud. The page hands its speech text to
 * `ReadAloud.init` and shows `ReadAloudPlayer` in its column; on closing it
 * calls `ReadAloud.release`. Until the speech service registers itself with
 * `registerReadAloud`, nothing is read and no control shows.
 */
export interface ReadAloudService {
  /** The text of article `id` is known (or has changed); reading does not start. */
  init(id: string | number, content: string): void | Promise<void>;
  /** The article page of the loaded text has closed. */
  release(): void;
  /** The control in the article column; `text` is null until the page knows it. */
  Player: ComponentType<{ text: string | null; id: string | number }>;
}

let service: ReadAloudService | null = null;

export function registerReadAloud(value: ReadAloudService | null): void {
  service = value;
}

export const ReadAloud = {
  init(id: string | number, content: string): void {
    if (!service) return;
    Promise.resolve(service.init(id, content)).catch((e) => console.error('ReadAloud: init failed', e));
  },
  release(): void {
    service?.release();
  },
};

/** The read-aloud control of the article column, or nothing while no speech service is registered. */
export function ReadAloudPlayer({ text, id }: { text: string | null; id: string | number }) {
  const Player = service?.Player;
  return Player ? <Player text={text} id={id} /> : null;
}
