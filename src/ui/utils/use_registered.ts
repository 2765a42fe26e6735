import { useEffect, useState } from 'react';
import { di, type Lifecycle } from '../../utils/di';

// biome-ignore lint/suspicious/noExplicitAny: any constructor identifies a type
type Type<T> = abstract new (...args: any[]) => T;

/**
 * The controller of a page: the one registered for `type`, or `make()` registered now (which starts it).
 * The page removes it again when it closes, if it was the one that registered it, so every opening starts
 * afresh.
 */
export function useRegisteredController<T extends Lifecycle>(type: Type<T>, make: () => T): T {
  const [held] = useState(() => {
    const found = di.find(type);
    return found ? { controller: found, own: false } : { controller: di.put(type, make()), own: true };
  });
  useEffect(
    () => () => {
      if (held.own && di.find(type) === held.controller) di.delete(type);
    },
    [held, type],
  );
  return held.controller;
}
