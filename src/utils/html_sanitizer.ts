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

/** Options of one call: where relative addresses point, and which hosts may be framed. */
export interface HtmlOptions {
  /**
   * Relative links and pictures ("/news/1", "pic.jpg") resolve against this
   * address (the root of the service's web host) instead of being dropped.
   * Protocol-relative and backslashed forms are still dropped.
   */
  baseUrl?: string;
  /**
   * Hosts (`host` or `host:port`) whose http(s) pages may stay as frames:
   * video players. Every other frame is dropped, as are all frames without
   * this option.
   */
  frameHosts?: readonly string[];
}

/** What a kept frame may do: run its player, as an origin of its own that can neither reach nor steer the app. */
export const FRAME_SANDBOX = 'allow-scripts allow-presentation';

/** True for a plain relative address: no scheme, no leading "//", no backslash anywhere. */
function isRelativePath(address: string): boolean {
  return (
    address !== '' &&
    !/^[a-z][a-z\d+.-]*:/i.test(address) &&
    !address.startsWith('//') &&
    !address.includes('\\')
  );
}

function resolved(value: string, baseUrl: string | undefined): string {
  const address = value.trim();
  if (!baseUrl || !isRelativePath(address)) return value;
  try {
    return new URL(address, baseUrl).toString();
  } catch {
    return value;
  }
}

function isFrameHost(address: string, hosts: readonly string[]): boolean {
  if (!/^https?:\/\//i.test(address.trim())) return false;
  try {
    const host = new URL(address.trim()).host.toLowerCase();
    return hosts.some((h) => h.toLowerCase() === host);
  } catch {
    return false;
  }
}

let purifier: DOMPurify | null = null;
/** The options of the call under way; hooks run within it, synchronously. */
let current: HtmlOptions = {};

function keepFrame(element: Element): void {
  const src = element.getAttribute('src');
  if (src === null || !isFrameHost(src, current.frameHosts ?? [])) {
    element.remove();
    return;
  }
  // Whatever the markup asked for, the frame gets the app's own sandbox.
  element.setAttribute('sandbox', FRAME_SANDBOX);
  element.setAttribute('allow', 'fullscreen; picture-in-picture');
  element.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  element.setAttribute('loading', 'lazy');
}

function instance(): DOMPurify {
  if (purifier) return purifier;
  // An instance of its own, so that its hooks never change another user of DOMPurify.
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    for (const name of URL_ATTRS) {
      const value = element.getAttribute?.(name);
      if (value === null || value === undefined) continue;
      const address = resolved(value, current.baseUrl);
      if (!isAllowedHtmlAddress(address, name !== 'href')) element.removeAttribute(name);
      else if (address !== value) element.setAttribute(name, address);
    }
    if (element.tagName === 'A' && element.hasAttribute('href')) {
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer nofollow');
    }
    if (element.tagName === 'IFRAME') keepFrame(element);
  });
  purifier = p;
  return p;
}

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'textarea', 'iframe', 'object', 'embed'];

/**
 * `html` from outside, cleaned by the app's one allowlist; the text to put
 * into the page. `options` let article markup keep relative addresses and
 * player frames (see `HtmlOptions`).
 */
export function sanitizeHtml(html: string, options: HtmlOptions = {}): string {
  const frames = (options.frameHosts?.length ?? 0) > 0;
  current = options;
  try {
    return instance().sanitize(html, {
      ALLOWED_TAGS: frames ? [...ALLOWED_TAGS, 'iframe'] : ALLOWED_TAGS,
      ALLOWED_ATTR: frames ? [...ALLOWED_ATTR, 'allowfullscreen'] : ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOW_UNKNOWN_PROTOCOLS: false,
      FORBID_TAGS: frames ? FORBID_TAGS.filter((t) => t !== 'iframe') : FORBID_TAGS,
      FORBID_ATTR: ['style', 'class', 'id', 'name', 'srcset', 'action', 'formaction', 'srcdoc'],
      KEEP_CONTENT: true,
    });
  } finally {
    current = {};
  }
}
