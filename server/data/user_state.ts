/**
 * What each signed-in user has collected and subscribed to, in one place for
 * every endpoint that reads or changes it: article and podcast collections
 * (the favourites list mixes both, newest first) and topic (栏目, type 1) and
 * special (专题, type 2) subscriptions. Kept in memory per user id; `reset`
 * goes back to the seeded state (the test reset does so).
 */
export type CollectionKind = 'article' | 'podcast';
export type SubscriptionKind = 'topic' | 'special';

interface Entry<K> {
  kind: K;
  id: number;
}

/** The first demo user starts with a few favourites and subscriptions, so the lists are not empty. */
const SEEDED_USER = 1001;
const SEEDED_COLLECTIONS: readonly Entry<CollectionKind>[] = [
  { kind: 'article', id: 10_251 },
  { kind: 'podcast', id: 351 },
  { kind: 'article', id: 10_253 },
  { kind: 'article', id: 10_256 },
  { kind: 'podcast', id: 355 },
  { kind: 'article', id: 10_258 },
  { kind: 'article', id: 10_262 },
  { kind: 'podcast', id: 361 },
  { kind: 'article', id: 10_265 },
  { kind: 'article', id: 10_268 },
  { kind: 'article', id: 10_270 },
  { kind: 'podcast', id: 366 },
  { kind: 'article', id: 10_273 },
];
const SEEDED_SUBSCRIPTIONS: readonly Entry<SubscriptionKind>[] = [
  { kind: 'topic', id: 12 },
  { kind: 'topic', id: 21 },
  { kind: 'special', id: 901 },
  { kind: 'special', id: 903 },
];

export class UserState {
  /** Newest first. */
  private readonly collected = new Map<number, Entry<CollectionKind>[]>();
  private readonly subscribed = new Map<number, Entry<SubscriptionKind>[]>();

  constructor() {
    this.reset();
  }

  isCollected(userId: number | undefined, kind: CollectionKind, id: number): boolean {
    return userId !== undefined && has(this.collected.get(userId), kind, id);
  }

  setCollected(userId: number, kind: CollectionKind, id: number, on: boolean): void {
    set(this.collected, userId, kind, id, on);
  }

  /** The user's collections, newest first. */
  collections(userId: number): readonly Entry<CollectionKind>[] {
    return this.collected.get(userId) ?? [];
  }

  isSubscribed(userId: number | undefined, kind: SubscriptionKind, id: number): boolean {
    return userId !== undefined && has(this.subscribed.get(userId), kind, id);
  }

  setSubscribed(userId: number, kind: SubscriptionKind, id: number, on: boolean): void {
    set(this.subscribed, userId, kind, id, on);
  }

  /** The ids the user subscribes to of one kind, newest first. */
  subscriptions(userId: number, kind: SubscriptionKind): number[] {
    return (this.subscribed.get(userId) ?? []).filter((e) => e.kind === kind).map((e) => e.id);
  }

  reset(): void {
    this.collected.clear();
    this.subscribed.clear();
    this.collected.set(SEEDED_USER, [...SEEDED_COLLECTIONS]);
    this.subscribed.set(SEEDED_USER, [...SEEDED_SUBSCRIPTIONS]);
  }
}

function has<K>(list: Entry<K>[] | undefined, kind: K, id: number): boolean {
  return list?.some((e) => e.kind === kind && e.id === id) ?? false;
}

function set<K>(map: Map<number, Entry<K>[]>, userId: number, kind: K, id: number, on: boolean): void {
  const list = (map.get(userId) ?? []).filter((e) => !(e.kind === kind && e.id === id));
  map.set(userId, on ? [{ kind, id }, ...list] : list);
}
