import DOMPurify from 'dompurify';
import { useMemo } from 'react';

/** Marked-up text, cleaned of scripts and event handlers before it reaches the page. */
export function HtmlView({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => DOMPurify.sanitize(html), [html]);
  // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
  return <div className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}
