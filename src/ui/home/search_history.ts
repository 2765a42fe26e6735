import { SpUtils } from '../../utils/sp_utils';

/** How many searches the history keeps. */
export const HISTORY_LIMIT = 20;

/**
 * The history after searching `word`: the word alone for no history; the
 * history unchanged when it already holds the word (compared exactly, so it
 * keeps its place); otherwise the word in front and the 20 newest kept.
 * Null means nothing needs storing.
 */
export function withSearchedWord(history: readonly string[] | undefined, word: string): string[] | null {
  if (!history || history.length === 0) return [word];
  if (history.includes(word)) return null;
  return [word, ...history].slice(0, HISTORY_LIMIT);
}

/** The stored history, newest first, or none before the first search. */
export function getHistory(): string[] | undefined {
  return SpUtils.get('search_history');
}

/** Puts `word` into the stored history and gives the stored list. A failed write is logged; the list in memory stays. */
export async function saveHistory(word: string): Promise<string[] | undefined> {
  const next = withSearchedWord(getHistory(), word);
  if (next) await SpUtils.set('search_history', next).catch((e) => console.error('搜索历史保存失败', e));
  return getHistory();
}

/** Removes the history key, and no other preference. */
export async function clearHistory(): Promise<void> {
  await SpUtils.remove('search_history').catch((e) => console.error('搜索历史清除失败', e));
}
