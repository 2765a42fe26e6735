import { reaction } from 'mobx';
import { useSyncExternalStore } from 'react';
import { ThemeManager } from '../../data/theme_manager';

const listeners = new Set<() => void>();
let stopReaction: (() => void) | null = null;

/** Calls `listener` on every change of the night flag; one reaction serves every listener. */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stopReaction ??= reaction(
    () => ThemeManager.isNight,
    () => {
      for (const l of [...listeners]) l();
    },
  );
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopReaction?.();
      stopReaction = null;
    }
  };
}

const nightNow = () => ThemeManager.isNight;

/**
 * The night flag, drawn again when it changes: for a small piece that many rows of a list carry, lighter
 * than making each piece an observer of its own.
 */
export function useNight(): boolean {
  return useSyncExternalStore(subscribe, nightNow, nightNow);
}
