import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import { ToastUtils } from '../../utils/toast_utils';
import { EasyRefresh, type FooterContentProps, type RefreshFooter } from './easy_refresh';
import { IOSStyleHeader } from './ios_style_header';
import { RefreshController } from './refresh_controller';
import {
  type FooterMark,
  type FooterTexts,
  failureMessage,
  footerView,
  hasMorePages,
  isFailedReply,
} from './refresh_state';

export interface RefreshWidgetProps {
  /** The list or grid to wrap. */
  child: ReactNode;
  /** Reloads the first page. A rejection, or a reply of the failed-request kind (`status` -1), is a failed refresh. */
  onRefresh?: () => Promise<unknown>;
  /**
   * Loads the next page and gives its reply envelope: rows in `data.data` mean
   * more may follow, none mean the end. A rejection, or a reply of the
   * failed-request kind, is a failed load, tried again on the next scroll.
   */
  onLoad?: () => Promise<unknown>;
  enableLoad?: boolean;
  enableRefresh?: boolean;
  topBouncing?: boolean;
  /** A controller of the screen's own, to drive the list from outside. */
  controller?: RefreshController;
  /** Handed the scrolling element. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  testId?: string;
}

/**
 * The container of every paged list: pull down at the top to reload the first
 * page, reach the end to load the next one. It decides from each page reply
 * whether further pages exist. It must be placed where its height is bounded.
 */
export const RefreshWidget = observer(function RefreshWidget({
  child,
  onRefresh,
  onLoad,
  enableLoad = true,
  enableRefresh = true,
  topBouncing = false,
  controller,
  scrollRef,
  className,
  testId,
}: RefreshWidgetProps) {
  // Chosen once: a later rebuild with another controller keeps the first.
  const [used] = useState(() => controller ?? new RefreshController());
  const procedures = useRef({ onRefresh, onLoad });
  procedures.current = { onRefresh, onLoad };
  const [refresh] = useState(() => async () => {
    let reply: unknown;
    try {
      reply = await procedures.current.onRefresh?.();
    } catch (e) {
      console.error('RefreshWidget: the refresh failed', e);
      reportFailure(null);
      used.finishRefresh({ success: false });
      return;
    }
    if (isFailedReply(reply)) {
      reportFailure(reply);
      used.finishRefresh({ success: false });
      return;
    }
    used.resetLoadState();
    used.finishRefresh({ success: true });
  });
  const [load] = useState(() => async () => {
    let reply: unknown;
    try {
      reply = await procedures.current.onLoad?.();
    } catch (e) {
      console.error('RefreshWidget: loading the next page failed', e);
      used.finishLoad({ success: false });
      return;
    }
    if (isFailedReply(reply)) {
      used.finishLoad({ success: false });
      return;
    }
    used.finishLoad(hasMorePages(reply) ? { success: true } : { success: true, noMore: true });
  });

  return (
    <EasyRefresh
      child={child}
      header={new IOSStyleHeader()}
      footer={buildFooter()}
      onRefresh={enableRefresh ? () => void refresh() : undefined}
      onLoad={enableLoad ? () => void load() : undefined}
      controller={used}
      topBouncing={topBouncing}
      scrollRef={scrollRef}
      className={className}
      testId={testId}
    />
  );
});

function reportFailure(reply: unknown): void {
  ToastUtils.showToast(failureMessage(reply) ?? AppStrings.current.loadFailedText);
}

/**
 * The app's pull-up footer: a 60-pixel row that loads by itself when the end
 * of the list comes within 70 pixels of the view, with its six texts.
 */
export class ClassicalFooter implements RefreshFooter {
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly completeDuration = 1000;
  readonly enableInfiniteLoad = true;
  readonly enableHapticFeedback = true;

  constructor(readonly texts: FooterTexts) {}

  contentBuilder(props: FooterContentProps): ReactNode {
    return <ClassicalFooterWidget footer={this} {...props} />;
  }
}

/** A footer with the six texts of the current language. */
export function buildFooter(): ClassicalFooter {
  const s = AppStrings.current;
  return new ClassicalFooter({
    loadText: s.loadText,
    loadReadyText: s.loadReadyText,
    loadingText: s.loadingText,
    loadedText: s.loadedText,
    loadFailedText: s.loadFailedText,
    noMoreText: s.noMoreText,
  });
}

/** The footer row: the mark at the right of its left part, the status text centred in the middle part. */
export function ClassicalFooterWidget({
  footer,
  loadState,
  extent,
  success,
  noMore,
}: FooterContentProps & { footer: ClassicalFooter }) {
  const view = footerView(loadState, noMore, success);
  return (
    <div className="classical-footer" style={{ height: extent }}>
      <div className="classical-footer-mark">
        <FooterMarkView mark={view.mark} />
      </div>
      <div className="classical-footer-text">{footer.texts[view.text]}</div>
      <div className="classical-footer-end" />
    </div>
  );
}

function FooterMarkView({ mark }: { mark: FooterMark }) {
  if (mark === 'spinner') return <span className="classical-footer-spinner" data-mark="spinner" />;
  if (mark === 'none') return null;
  if (mark === 'check') {
    return (
      <svg className="classical-footer-icon" data-mark="check" viewBox="0 0 20 20" aria-hidden="true">
        <path d="M4 10.5l4 4 8-9" fill="none" stroke="#000" strokeWidth="2" />
      </svg>
    );
  }
  return (
    <svg className="classical-footer-icon" data-mark="error" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="8.5" fill="none" stroke="#000" strokeWidth="1.5" />
      <path d="M10 5v6.5" stroke="#000" strokeWidth="2" />
      <circle cx="10" cy="14.5" r="1.2" fill="#000" />
    </svg>
  );
}
