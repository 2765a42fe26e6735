import { UserState } from './user_state';

/**
 * What readers change about articles: their collections (kept in the shared
 * `UserState`) and the articles they have bought. Kept in memory per user id;
 * `reset` goes back to the start (the test reset does so).
 */
export class ArticleState {
  private readonly purchases = new Map<number, Set<number>>();

  constructor(readonly user: UserState = new UserState()) {}

  private setOf(map: Map<number, Set<number>>, userId: number): Set<number> {
    let set = map.get(userId);
    if (!set) {
      set = new Set();
      map.set(userId, set);
    }
    return set;
  }

  isCollected(userId: number | undefined, articleId: number): boolean {
    return this.user.isCollected(userId, 'article', articleId);
  }

  collect(userId: number, articleId: number): void {
    this.user.setCollected(userId, 'article', articleId, true);
  }

  uncollect(userId: number, articleId: number): void {
    this.user.setCollected(userId, 'article', articleId, false);
  }

  hasBought(userId: number | undefined, articleId: number): boolean {
    return userId !== undefined && (this.purchases.get(userId)?.has(articleId) ?? false);
  }

  /** The articles the user has bought, the latest first. */
  bought(userId: number): number[] {
    return [...(this.purchases.get(userId) ?? [])].reverse();
  }

  buy(userId: number, articleId: number): void {
    this.setOf(this.purchases, userId).add(articleId);
  }

  reset(): void {
    this.user.reset();
    this.purchases.clear();
  }
}
