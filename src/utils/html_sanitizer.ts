import createDOMPurify, { type DOMPurify } from 'dompurify';

/**
 * The one allowlist for every HTML that comes from outside the app (article
 * bodies, notices, rankings, the legal pages): text structure, links,
 * pictures, tables and media survive; scripts, frames, forms and their
 * fields, `style` (elements and attributes, which could lay a fake screen
 * over the app), classes and ids (which could borrow the app's own styles or
 * shadow its globals) do not.
 */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'article',
  'audio',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'section',
  'small',
  'source',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'video',
];
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'controls',
  'poster',
];
const URL_ATTRS = new Set(['href', 'src', 'poster']);
/** Pictures may also be inline data of these types (no SVG: it can carry scripts and links of its own). */
const DATA_PICTURE = /^data:image\/(png|jpeg|gif|webp);base64,[a-z0-9+/=\s]*$/i;

/**
 * True for an address outside HTML may keep: absolute http or https, mail
 * and telephone links, and (for pictures) inline picture data. Relative
 * links would resolve against the app's own origin, and protocol-relative
 * ones ("//host/…", also spelt with backslashes) against whatever scheme the
 * app runs under; neither is kept.
 */
export function isAllowedHtmlAddress(value: string, picture: boolean): boolean {
  const address = value.trim();
  if (picture && DATA_PICTURE.test(address)) return true;
  if (!/^(https?:\/\/|mailto:|tel:)/i.test(address)) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'mailto:' || url.protocol === 'tel:' || url.hostname !== '';
  } catch {
    return false;
  }
}

let purifier: DOMPurify | null = null;

function instance(): DOMPurify {
  if (purifier) return purifier;
  // An instance of its own, so that its hooks never change another user of DOMPurify.
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    for (const name of URL_ATTRS) {
      const value = element.getAttribute?.(name);
      if (value === null || value === undefined) continue;
      if (!isAllowedHtmlAddress(value, name !== 'href')) element.removeAttribute(name);
    }
    if (element.tagName === 'A' && element.hasAttribute('href')) {
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer nofollow');
    }
  });
  purifier = p;
  return p;
}

/** `html` from outside, cleaned by the app's one allowlist; the text to put into the page. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'class', 'id', 'name', 'srcset', 'action', 'formaction'],
    KEEP_CONTENT: true,
  });
}
