/**
 * What readers change about articles: their collections and the articles
 * they have bought. Kept in memory per user id; `reset` empties it (the test
 * reset does so).
 */
export class ArticleState {
  private readonly collections = new Map<number, Set<number>>();
  private readonly purchases = new Map<number, Set<number>>();

  private setOf(map: Map<number, Set<number>>, userId: number): Set<number> {
    let set = map.get(userId);
    if (!set) {
      set = new Set();
      map.set(userId, set);
    }
    return set;
  }

  isCollected(userId: number | undefined, articleId: number): boolean {
    return userId !== undefined && (this.collections.get(userId)?.has(articleId) ?? false);
  }

  collect(userId: number, articleId: number): void {
    this.setOf(this.collections, userId).add(articleId);
  }

  uncollect(userId: number, articleId: number): void {
    this.collections.get(userId)?.delete(articleId);
  }

  hasBought(userId: number | undefined, articleId: number): boolean {
    return userId !== undefined && (this.purchases.get(userId)?.has(articleId) ?? false);
  }

  buy(userId: number, articleId: number): void {
    this.setOf(this.purchases, userId).add(articleId);
  }

  reset(): void {
    this.collections.clear();
    this.purchases.clear();
  }
}
