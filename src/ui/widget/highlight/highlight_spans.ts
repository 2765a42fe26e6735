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
  const source = text ?? '';
  if (source === '' || highlights.length === 0 || highlights.some((w) => !w)) {
    return [{ text: source, highlighted: false }];
  }
  const { lower, start, end } = lowerWithOrigins(source);
  const words = (highlights as string[]).map((w) => w.toLowerCase());
  const spans: TextSpan[] = [];
  // Positions in the lower-case form, and the matching cuts of the text.
  let p = 0;
  let cut = 0;
  for (;;) {
    let q = -1;
    let word = '';
    for (const w of words) {
      const at = lower.indexOf(w, p);
      if (at >= 0 && (q < 0 || at < q)) {
        q = at;
        word = w;
      }
    }
    if (q < 0) break;
    const from = start[q] as number;
    const to = end[q + word.length - 1] as number;
    // A match that starts inside the character the last one ended in starts after it.
    const begin = Math.max(from, cut);
    if (begin > cut) spans.push({ text: source.slice(cut, begin), highlighted: false });
    if (to > begin) spans.push({ text: source.slice(begin, to), highlighted: true });
    cut = Math.max(cut, to);
    // Go on from the first lower-case unit of the next character of the text.
    p = q + word.length;
    while (p < lower.length && (start[p] as number) < cut) p++;
  }
  spans.push({ text: source.slice(cut), highlighted: false });
  return spans;
}
