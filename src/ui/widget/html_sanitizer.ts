import DOMPurify, { type Config } from 'dompurify';

/** Where an article's markup may point. */
export interface ArticleHtmlPolicy {
  /** Relative links and pictures resolve against this address (the root of the service's web host). */
  baseUrl: string;
  /** Hosts (`host` or `host:port`) whose pages may be framed, as video players. */
  frameHosts: readonly string[];
}

/** What a frame of the service's markup may do: run its player, never as the app's origin nor over the app. */
export const FRAME_SANDBOX = 'allow-scripts allow-presentation';

const ARTICLE_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'blockquote',
  'pre',
  'code',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'a',
  'img',
  'figure',
  'figcaption',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'colgroup',
  'col',
  'video',
  'source',
  'iframe',
];

const ARTICLE_ATTRS = [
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
  'style',
  'allowfullscreen',
  'type',
];

/** The inline styles an article keeps: how text looks, never where anything sits. */
const KEPT_STYLES = [
  'text-align',
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-indent',
];

const URL_ATTRS = ['href', 'src', 'poster'];

/** A link of the service's markup as an absolute http(s) address; null for any other scheme or an unreadable one. */
export function resolveWebLink(value: string, baseUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(value.trim(), baseUrl);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
}

function isFrameHost(link: string, hosts: readonly string[]): boolean {
  const host = new URL(link).host.toLowerCase();
  return hosts.some((h) => h.toLowerCase() === host);
}

let purifier: ReturnType<typeof DOMPurify> | undefined;
let policy: ArticleHtmlPolicy | null = null;

function scrubStyle(el: Element): void {
  const style = (el as HTMLElement).style;
  if (!style) return;
  const kept = KEPT_STYLES.map((name) => [name, style.getPropertyValue(name)] as const).filter(
    ([, value]) => value !== '' && !/url\(|expression\(/i.test(value),
  );
  if (kept.length === 0) el.removeAttribute('style');
  else el.setAttribute('style', kept.map(([name, value]) => `${name}: ${value}`).join('; '));
}

function afterAttributes(node: Element): void {
  const p = policy;
  if (!p || typeof node.getAttribute !== 'function') return;
  for (const name of URL_ATTRS) {
    const value = node.getAttribute(name);
    if (value === null) continue;
    const link = resolveWebLink(value, p.baseUrl);
    if (link === null) node.removeAttribute(name);
    else node.setAttribute(name, link);
  }
  if (node.hasAttribute('style')) scrubStyle(node);
  const tag = node.tagName.toLowerCase();
  if (tag === 'a') {
    node.setAttribute('rel', 'noopener noreferrer');
  } else if (tag === 'img') {
    if (!node.hasAttribute('src')) node.remove();
    else node.setAttribute('loading', 'lazy');
  } else if (tag === 'video') {
    node.setAttribute('controls', '');
    node.setAttribute('playsinline', '');
    node.setAttribute('preload', 'metadata');
  } else if (tag === 'iframe') {
    const src = node.getAttribute('src');
    if (src === null || !isFrameHost(src, p.frameHosts)) {
      node.remove();
      return;
    }
    node.setAttribute('sandbox', FRAME_SANDBOX);
    node.setAttribute('allow', 'fullscreen; picture-in-picture');
    node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    node.setAttribute('loading', 'lazy');
  }
}

function articlePurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    // An instance of its own: its hooks must not touch the app's other markup.
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', afterAttributes);
  }
  return purifier;
}

const ARTICLE_CONFIG: Config = {
  ALLOWED_TAGS: ARTICLE_TAGS,
  ALLOWED_ATTR: ARTICLE_ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Schemes are judged after relative links are resolved (see `resolveWebLink`).
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.\-:]|$))/i,
};

/**
 * An article's markup (body, preview or video block) reduced to what an
 * article may hold: text, headings, paragraphs, links, pictures, lists,
 * tables and videos. Links and pictures keep only http(s) addresses, made
 * absolute against `baseUrl`; frames stay only for the player hosts of
 * `frameHosts`, sandboxed so that nothing in them runs as the app's origin
 * or reaches the app; scripts, handlers, forms, styles sheets and
 * positioning are gone.
 */
export function sanitizeArticleHtml(html: string, articlePolicy: ArticleHtmlPolicy): string {
  const p = articlePurifier();
  policy = articlePolicy;
  try {
    return p.sanitize(html, { ...ARTICLE_CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
  } finally {
    policy = null;
  }
}

/** Other marked-up text of the service (legal pages, messages): scripts and handlers removed. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html);
}
