import { type CSSProperties, type MouseEvent, useMemo } from 'react';
import { AppConfig } from '../../app_config';
import { type HtmlOptions, sanitizeHtml } from '../../utils/html_sanitizer';
import './html_view.css';

/** Marked-up text from outside, cleaned by the app's one allowlist before it reaches the page. */
export function HtmlView({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
  return <div className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}

/** Article markup: relative addresses from the web host's root, frames only from the video player hosts. */
export function articleHtmlOptions(): HtmlOptions {
  return { baseUrl: `https://${AppConfig.webSiteHost}/`, frameHosts: AppConfig.videoFrameHosts };
}

export interface ArticleHtmlViewProps {
  html: string;
  /** Font size in logical pixels. */
  fontSize: number;
  /** Line height as a factor of the font size. */
  lineHeight: number;
  color: string;
  /** A tap on a link, with its absolute address. */
  onLink(url: string): void;
  /** A tap on a picture, with its address. */
  onImage(url: string): void;
  className?: string;
  testId?: string;
}

/**
 * An article's body, preview or video block: the markup cleaned by the app's
 * one allowlist (with the article options), its links and pictures answered
 * by the page instead of the browser.
 */
export function ArticleHtmlView({
  html,
  fontSize,
  lineHeight,
  color,
  onLink,
  onImage,
  className,
  testId,
}: ArticleHtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html, articleHtmlOptions()), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element | null;
    const link = target?.closest?.('a');
    if (link && e.currentTarget.contains(link)) {
      // The browser never follows a link of the service's markup itself.
      e.preventDefault();
      const href = link.getAttribute('href');
      if (href && /^https?:\/\//i.test(href)) onLink(href);
      return;
    }
    if (target instanceof HTMLImageElement && target.getAttribute('src'))
      onImage(target.getAttribute('src') ?? '');
  };
  const style: CSSProperties = { fontSize, lineHeight, color };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: links and pictures inside keep their own roles; this only routes their taps
    <div
      className={`article-html${className ? ` ${className}` : ''}`}
      style={style}
      data-testid={testId}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
