import { useMemo } from 'react';
import { sanitizeHtml } from '../../utils/html_sanitizer';

/** Marked-up text from outside, cleaned by the app's one allowlist before it reaches the page. */
export function HtmlView({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
  return <div className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}
