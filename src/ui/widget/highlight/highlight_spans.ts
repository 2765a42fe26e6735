/** One piece of a highlighted text. */
export interface TextSpan {
  text: string;
  highlighted: boolean;
}

/**
 * The text in its lower-case form, with, for each unit of that form, where
 * the character it came from starts and ends in the text. A few letters
 * change length when lower-cased (İ becomes i + a combining dot), so the two
 * forms cannot be assumed to line up.
 */
function lowerWithOrigins(text: string): { lower: string; start: number[]; end: number[] } {
  let lower = '';
  const start: number[] = [];
  const end: number[] = [];
  let i = 0;
  for (const ch of text) {
    const l = ch.toLowerCase();
    for (let k = 0; k < l.length; k++) {
      start.push(i);
      end.push(i + ch.length);
    }
    lower += l;
    i += ch.length;
  }
  return { lower, start, end };
}

/** Marks the words it was made for in any text it is given. */
export type Highlighter = (text: string | null | undefined) => TextSpan[];

const plainOnly: Highlighter = (text) => [{ text: text ?? '', highlighted: false }];

/** The highlighters made last, by their words: the rows of one search share one. */
const made = new Map<string, Highlighter>();
const MADE_KEPT = 8;

/**
 * The highlighter of `highlights`, made once for a list of words and then
 * reused: the words are lower-cased when it is made, not for every text.
 * See `highlightSpans` for what it gives.
 */
export function highlighter(highlights: readonly (string | null | undefined)[]): Highlighter {
  // The rows of one list hand over one frozen list of words: it cannot change, so its highlighter is kept with it.
  if (highlights === lastFrozen) return lastFrozenHighlighter;
  const found = highlighterOf(highlights);
  if (Object.isFrozen(highlights)) {
    lastFrozen = highlights;
    lastFrozenHighlighter = found;
  }
  return found;
}

let lastFrozen: readonly (string | null | undefined)[] | null = null;
let lastFrozenHighlighter: Highlighter = plainOnly;

function highlighterOf(highlights: readonly (string | null | undefined)[]): Highlighter {
  if (highlights.length === 0 || highlights.some((w) => !w)) return plainOnly;
  const key = (highlights as string[]).join('\u0000');
  let found = made.get(key);
  if (!found) {
    found = makeHighlighter((highlights as string[]).map((w) => w.toLowerCase()));
    if (made.size >= MADE_KEPT) made.delete(made.keys().next().value as string);
    made.set(key, found);
  }
  return found;
}

function makeHighlighter(words: readonly string[]): Highlighter {
  return (text) => {
    const source = text ?? '';
    if (source === '') return [{ text: source, highlighted: false }];
    // Only İ changes length when lower-cased; without it the two forms line up unit for unit.
    if (!source.includes('\u0130')) {
      const lower = source.toLowerCase();
      return cut(source, lower, words, null);
    }
    return cut(source, null, words, lowerWithOrigins(source));
  };
}

/**
 * Splits `text` into plain and highlighted spans: every occurrence of every
 * word, ignoring letter case, from left to right. Where two words start at one
 * place the earlier word in `highlights` wins; matches never overlap; the
 * spans joined give back `text`. A missing or empty word, or no words, leave
 * the whole text plain.
 */
export function highlightSpans(
  text: string | null | undefined,
  highlights: readonly (string | null | undefined)[],
): TextSpan[] {
  return highlighter(highlights)(text);
}

/**
 * The spans of `source` for the lower-cased `words`: matched in `lower`,
 * which lines up with the text, or else in `mapped`, which says where each
 * of its units comes from.
 */
function cut(
  source: string,
  lower: string | null,
  words: readonly string[],
  mapped: { lower: string; start: number[]; end: number[] } | null,
): TextSpan[] {
  const form = (lower ?? mapped?.lower) as string;
  const startOf = (q: number) => (mapped ? (mapped.start[q] as number) : q);
  const endOf = (q: number) => (mapped ? (mapped.end[q] as number) : q + 1);
  const spans: TextSpan[] = [];
  // Positions in the lower-case form, and the matching cuts of the text.
  let p = 0;
  let cutAt = 0;
  for (;;) {
    let q = -1;
    let word = '';
    for (const w of words) {
      const at = form.indexOf(w, p);
      if (at >= 0 && (q < 0 || at < q)) {
        q = at;
        word = w;
      }
    }
    if (q < 0) break;
    const from = startOf(q);
    const to = endOf(q + word.length - 1);
    // A match that starts inside the character the last one ended in starts after it.
    const begin = Math.max(from, cutAt);
    if (begin > cutAt) spans.push({ text: source.slice(cutAt, begin), highlighted: false });
    if (to > begin) spans.push({ text: source.slice(begin, to), highlighted: true });
    cutAt = Math.max(cutAt, to);
    // Go on from the first lower-case unit of the next character of the text.
    p = q + word.length;
    while (p < form.length && startOf(p) < cutAt) p++;
  }
  spans.push({ text: source.slice(cutAt), highlighted: false });
  return spans;
}
