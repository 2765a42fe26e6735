import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** What a stream has delivered so far: `delivered` false until its first value. */
export interface StreamSnapshot<T> {
  delivered: boolean;
  value: T | undefined;
}

/** Follows `stream` while the view is shown; the view redraws on each value. */
export function useStream<T>(stream: Observable<T>): StreamSnapshot<T> {
  const [snapshot, setSnapshot] = useState<StreamSnapshot<T>>({ delivered: false, value: undefined });
  useEffect(() => {
    const sub = stream.subscribe((value) => setSnapshot({ delivered: true, value }));
    return () => sub.unsubscribe();
  }, [stream]);
  return snapshot;
}
