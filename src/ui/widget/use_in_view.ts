import { type RefObject, useEffect, useState } from 'react';

type Listener = (inView: boolean) => void;

const listeners = new WeakMap<Element, Listener>();
let shared: IntersectionObserver | null = null;

function observer(): IntersectionObserver {
  shared ??= new IntersectionObserver((entries) => {
    for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
  });
  return shared;
}

/**
 * True while the element at `ref` lies in the window (through the scrollers
 * around it), as the browser tells after each layout; true from the start
 * where the browser cannot tell. One observer serves every caller.
 */
export function useInView(ref: RefObject<Element | null>): boolean {
  const [inView, setInView] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    listeners.set(el, setInView);
    const o = observer();
    o.observe(el);
    return () => {
      o.unobserve(el);
      listeners.delete(el);
    };
  }, [ref]);
  return inView;
}
