// Which rules of a page's style sheets match anything the page shows: the floor page with only those
// shows what the rest of the sheet costs.

const PSEUDO_ELEMENTS =
  /::?(before|after|first-line|first-letter|placeholder|selection|marker|backdrop|file-selector-button|cue|-webkit-[a-z-]+|-moz-[a-z-]+|scrollbar[a-z-]*|view-transition[a-z-]*)(\([^()]*\))?|::(part|slotted|highlight)\([^()]*\)/gi;
const USER_STATES =
  /:(hover|active|focus|focus-visible|focus-within|visited|target|autofill|-webkit-autofill)(?![\w-])/gi;

/**
 * A selector that matches the elements the rule may style whatever the user does: pseudo-elements and
 * the states of pointer and focus taken out (a compound left empty matches any element). Null when such
 * a state sits inside `:not()`, where taking it out would turn the meaning round: such a rule is kept.
 */
export function matchable(selector: string): string | null {
  const stripped = selector.replace(PSEUDO_ELEMENTS, '').replace(USER_STATES, '');
  if (stripped !== selector && /:not\(/i.test(selector)) {
    const inNot = /:not\(([^()]*)\)/gi;
    for (const m of selector.matchAll(inNot)) {
      if (
        m[1] !== undefined &&
        (m[1].replace(USER_STATES, '') !== m[1] || m[1].replace(PSEUDO_ELEMENTS, '') !== m[1])
      )
        return null;
    }
  }
  return stripped
    .split(',')
    .map((part) => {
      const s = part
        .trim()
        .replace(/^([>+~])/, '* $1')
        .replace(/([>+~(])\s*(?=[>+~)]|$)/g, '$1 *');
      return s === '' ? '*' : s;
    })
    .join(', ');
}

interface Entry {
  rule: CSSStyleRule;
  selector: string | null;
}

function styleRules(list: CSSRuleList, out: Entry[]): void {
  for (const rule of list) {
    if (rule instanceof CSSStyleRule) out.push({ rule, selector: matchable(rule.selectorText) });
    else if (rule instanceof CSSGroupingRule) styleRules(rule.cssRules, out);
  }
}

export class UsedRules {
  private readonly entries: Entry[] = [];
  private readonly used = new Set<CSSRule>();

  constructor(private readonly doc: Document) {
    for (const sheet of [...doc.styleSheets, ...doc.adoptedStyleSheets])
      styleRules(sheet.cssRules, this.entries);
    for (const e of this.entries) if (e.selector === null) this.used.add(e.rule);
    this.test((s) => doc.querySelector(s) !== null);
  }

  /** Marks the rules that match the element or anything inside it. */
  matchSubtree(el: Element): void {
    this.test((s) => el.matches(s) || el.querySelector(s) !== null);
  }

  private test(matches: (selector: string) => boolean): void {
    for (const e of this.entries) {
      if (this.used.has(e.rule) || e.selector === null) continue;
      try {
        if (matches(e.selector)) this.used.add(e.rule);
      } catch {
        // A selector this engine cannot read once changed: keep the rule.
        this.used.add(e.rule);
      }
    }
  }

  get counts(): { all: number; used: number } {
    return { all: this.entries.length, used: this.used.size };
  }

  /** The style sheets with only the rules that matched (and every rule that is not a style rule). */
  css(): string {
    const emit = (list: CSSRuleList): string[] => {
      const out: string[] = [];
      for (const rule of list) {
        if (rule instanceof CSSStyleRule) {
          if (this.used.has(rule)) out.push(rule.cssText);
        } else if (rule instanceof CSSGroupingRule) {
          const inner = emit(rule.cssRules);
          if (inner.length > 0)
            out.push(`${rule.cssText.slice(0, rule.cssText.indexOf('{'))}{\n${inner.join('\n')}\n}`);
        } else out.push(rule.cssText);
      }
      return out;
    };
    return [...this.doc.styleSheets, ...this.doc.adoptedStyleSheets]
      .flatMap((s) => emit(s.cssRules))
      .join('\n');
  }
}

/** The text of every rule of the page's style sheets, in order: the style sheet the page carries. */
export function pageCss(doc: Document): string {
  const text = (list: CSSRuleList): string[] =>
    [...list].flatMap((r) =>
      r instanceof CSSImportRule && r.styleSheet ? text(r.styleSheet.cssRules) : [r.cssText],
    );
  return [...doc.styleSheets, ...doc.adoptedStyleSheets].flatMap((s) => text(s.cssRules)).join('\n');
}
