/*
 * Shows one article from opening to leaving, including paying for it and tipping its author.
 * `ArticlePage` creates an `ArticleMoneyController` and starts it after a short delay; the
 * controller then supplies the record, tags, topic, tippers and order state that the observer
 * components draw. The page switches between skeleton, failure view and article according to that
 * state. Taps go back either to the controller (collect, order, tip, retry) or to the navigator
 * (links, tags, topic, author). Leaving must cancel the delayed start and close the controller.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { UserManager } from '../../data/user_manager';
import { AppStrings } from '../../locale/app_strings';
import type { FeedRecord } from '../../net/home_api';
import { recordsOf } from '../../net/home_api';
import { Umeng } from '../../platform/analytics/analytics';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { AppBarPage } from '../common/app_bar_page';
import { getArticleShareUrl } from '../common/share_links';
import { ShareImage, showShareSheet, WebShareInfo } from '../common/share_sheet';
import { AppColors, argbToCss } from '../resource/appp_colors';
import { AppDimension } from '../resource/dimension';
import { StyleUtils } from '../resource/style_utils';
import { AuthNavUtils } from '../utils/auth_nav_utils';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { BottomActionBar } from '../widget/bottom_action';
import { ArticleHtmlView } from '../widget/html_view';
import { InterestListWidget, type InterestRecord, openInterest } from '../widget/interest_list_widget';
import { MyNetworkImage } from '../widget/my_network_image';
import { PKCardPageSkeleton } from '../widget/pk_skeleton';
import { RewardHistoryWidget } from '../widget/reward_history_widget';
import { usePageLeaving } from '../widget/use_page_leaving';
import {
  articleTimeText,
  bodyFontSize,
  enablePay,
  enableRead,
  getShareTitle,
  getTopColor,
  getTopicTitleFirst,
} from './article_controller';
import { ArticleMoneyController, priceText } from './article_money';
import { ReadAloudPlayer } from './article_read_aloud';
import { currentLanguageCode } from './flash_item';
import { openImagePreview } from './image_preview_page';
import { showPaySheet } from './pay_sheet';
import { showRewardDialog } from './reward_dialog';
import { showSubscribeDlg } from './subscribe_dlg';
import './artical_page.css';

// Screens opened from here load on first open (see lazy_screen.tsx).
const TopicListPage = lazyScreen(() => import('../column/topic_list_page'), 'TopicListPage');
const WebPage = lazyScreen(() => import('../web_page/web_page'), 'WebPage');
const AuthorPage = lazyScreen(() => import('./author_page'), 'AuthorPage');
const SearchPage = lazyScreen(() => import('./search_page'), 'SearchPage');

/** The first request waits this long after the page opens, so the page slides in first. */
const START_DELAY_MS = 300;

/**
 * One article: headline, time and source, read-aloud, the summary, the
 * sanitised body (or a paid article's preview), tags, topic, author and the
 * related items, over a bar to share and collect. Opened with the article
 * id as the opener has it (text or number).
 */
export const ArticlePage = observer(function ArticlePage({ id }: { id: string | number }) {
  // The initialiser runs once per mounted page, so the controller and all it holds survive
  // re-renders. A different article needs a newly mounted page, because a changed `id` prop would
  // not replace it.
  const [article] = useState(() => new ArticleMoneyController(id));
  // Shared by the app bar page and the scrolling element. It is null while the skeleton or the
  // failure view is up, since the element exists only once there is a record.
  const scrollRef = useRef<HTMLDivElement>(null);

  // Held in a ref so that the leaving handler can cancel a start that is still waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // `article` never changes during the page's life, so this runs on mount and not on later
  // renders. The font scale reset is not awaited; the delay before the first request runs
  // regardless of it.
  useEffect(() => {
    Umeng.onEvent('article_detail', article.pageName);
    void article.resetFontScale();
    timer.current = setTimeout(() => article.start(), START_DELAY_MS);
  }, [article]);
  // The timer goes first: a user who leaves after 100 ms would otherwise have `start()` called 200
  // ms later on a controller that is already closed.
  usePageLeaving(() => {
    clearTimeout(timer.current);
    article.close();
    Umeng.onPageEnd(article.pageName);
  });

  // The record is tested before the failure flag, so an article that is already on screen is not
  // replaced by the failure view if the flag is set later. With neither present, the skeleton
  // covers both the start delay and the loading time.
  const record = article.record;
  let body: ReactNode;
  if (record) {
    body = (
      <div className="article-page-shown">
        <div className="article-page-scroll" ref={scrollRef} data-testid="article-scroll">
          <ArticleBody article={article} record={record} />
        </div>
        <BottomActionBar
          isCollected={article.collected}
          collectBusy={article.collectBusy}
          onShare={() => void showShare(record)}
          onCollect={() => AuthNavUtils.checkLogin(() => void article.toggleCollect())}
        />
      </div>
    );
  } else if (article.loadFailed) {
    body = <LoadFailedView onRetry={() => article.retry()} />;
  } else {
    body = <PKCardPageSkeleton blockCount={4} />;
  }

  return (
    <AppBarPage
      appBar={{ title: AppStrings.current.article }}
      scrollRef={scrollRef}
      body={<div className="article-page">{body}</div>}
    />
  );
});

/** Opens the share sheet with the article's title, public link and summary. */
export async function showShare(record: FeedRecord): Promise<void> {
  // May give no link, in which case the sheet still opens, with an empty address.
  const url = await getArticleShareUrl(record.pid as string | number | null | undefined);
  // The image is given an asset path and no address, so the thumbnail is the app's own placeholder
  // picture rather than one from the article, and needs no download.
  await showShareSheet(
    new WebShareInfo(
      getShareTitle(record),
      url ?? '',
      MapUtils.stringValue(record, 'summary'),
      new ShareImage(null, 'asset/images/placehold.png'),
    ),
    false,
  );
}

/**
 * Defined outside the components so that `ArticleHtmlView` gets the same function on each render.
 */
const openLink = (url: string) => NavigatorUtils.push(<WebPage url={url} title="" />);

/**
 * Draws the loaded article from top to bottom. Readable content and the paid preview are guarded
 * by separate checks, `enableRead` and `enablePay`; the latter also decides whether the pay button
 * appears, so preview and button come and go together. The tipping section needs an author object
 * and is left out while `UserManager.checkMode` is on.
 */
const ArticleBody = observer(function ArticleBody({
  article,
  record,
}: {
  article: ArticleMoneyController;
  record: FeedRecord;
}) {
  // The article's own size is first fitted to the screen and then multiplied by the reader's
  // scale, so a `textScale` of 1.2 gives text a fifth larger than at 1.
  const fontSize = ScreenUtil.w(bodyFontSize(record)) * article.textScale;
  // One helper for video, content and preview, so that all three share size, colour and the
  // handling of taps on links and images. Only the markup and the test id differ.
  const html = (markup: string, testId: string) => (
    <ArticleHtmlView
      html={markup}
      fontSize={fontSize}
      lineHeight={ScreenUtil.w(1.7)}
      color={argbToCss(AppColors.textPrimaryColor())}
      onLink={openLink}
      onImage={openImagePreview}
      testId={testId}
    />
  );
  const video = MapUtils.stringValue(record, 'video_href');
  // Comes from the service without a checked type. Because `typeof null` is also "object", the
  // tests below must rule out null separately before casting.
  const author = record.author;
  const onInterest = (entry: InterestRecord) => {
    // The page end is reported before the entry opens, and left out only when `jump` is exactly
    // `true`; a value such as 1 or "true" still sends the report.
    if (entry.jump !== true) Umeng.onPageEnd(article.pageName);
    openInterest(entry);
  };
  return (
    <>
      {video !== '' && <div className="article-video">{html(video, 'article-video')}</div>}
      <div
        className="article-column"
        style={{ paddingLeft: AppDimension.margin, paddingRight: AppDimension.margin }}
      >
        <h2 className="article-title" style={{ lineHeight: ScreenUtil.w(1.34) }}>
          {MapUtils.stringValue(record, 'title')}
        </h2>
        <div className="article-meta">
          <span>{articleTimeText(record, currentLanguageCode())}</span>
          <span className="article-source">{MapUtils.stringValue(record, 'source')}</span>
        </div>
        {article.readAloudOn && <ReadAloudPlayer text={article.speechText} id={article.id} />}
        <Summary text={MapUtils.stringValue(record, 'summary').trim()} />
        {enableRead(record) && html(MapUtils.stringValue(record, 'content'), 'article-content')}
        {enablePay(record) && html(MapUtils.stringValue(record, 'preview'), 'article-preview')}
        {enablePay(record) && <PaidReading article={article} record={record} />}
      </div>
      <TagChips tags={article.tags} />
      <TopicBlock topic={article.topic} />
      {typeof author === 'object' && author !== null && <AuthorBlock author={author as FeedRecord} />}
      {!UserManager.checkMode && typeof author === 'object' && author !== null && (
        <RewardSection article={article} author={author as FeedRecord} />
      )}
      <div className="article-band" />
      <InterestListWidget items={recordsOf(record.interest)} onOpen={onInterest} />
    </>
  );
});

function Summary({ text }: { text: string }) {
  return (
    <div className="article-summary">
      <img className="article-comma" src="asset/images/left_comma.png" alt="" />
      <p className="article-summary-text">{text}</p>
      <img className="article-comma right" src="asset/images/right_comma.png" alt="" />
    </div>
  );
}

function TagChips({ tags }: { tags: readonly FeedRecord[] }) {
  // Returning null removes the padded wrapper too, so an article without tags leaves no gap.
  if (tags.length === 0) return null;
  return (
    <div
      className="article-tags"
      style={{ paddingLeft: AppDimension.margin, paddingRight: AppDimension.margin }}
    >
      {tags.map((tag, i) => {
        // Serves as both the chip's label and the keyword that the search page opens with.
        const name = MapUtils.stringValue(tag, 'name');
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tags have no id and may repeat
            key={i}
            type="button"
            className="article-tag"
            onClick={() => NavigatorUtils.push(<SearchPage keyword={name} />)}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
}

function TopicBlock({ topic }: { topic: FeedRecord | null }) {
  // Compares with null and undefined instead of testing for a falsy value, so a topic whose id is
  // 0 is still shown. Past this point `open` can rely on the id being there.
  if (!topic || topic.id === null || topic.id === undefined) return null;
  // An empty description drops its line, leaving the title alone beside the coloured circle.
  const content = MapUtils.stringValue(topic, 'content');
  const open = () => {
    // Sent before the push, so the click is counted while this page is still the one in front.
    Umeng.onEvent('clickColumnBtn');
    NavigatorUtils.push(<TopicListPage id={topic.id as string | number} />);
  };
  return (
    <button
      type="button"
      className="article-topic"
      data-testid="article-topic"
      style={{ paddingLeft: AppDimension.margin, paddingRight: AppDimension.margin }}
      onClick={open}
    >
      <span
        className="article-topic-circle"
        style={{ background: argbToCss(getTopColor(topic)), fontWeight: StyleUtils.bold }}
      >
        {getTopicTitleFirst(topic)}
      </span>
      <span className="article-topic-text">
        <span className="article-topic-title" style={{ fontWeight: StyleUtils.bold }}>
          {MapUtils.stringValue(topic, 'title')}
        </span>
        {content !== '' && <span className="article-topic-content">{content}</span>}
      </span>
      <span className="article-topic-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/**
 * The whole row is one button leading to the author's page. The parent renders it only for an
 * author object, so the fields are read here without further checks; an empty signature simply
 * drops its line.
 */
function AuthorBlock({ author }: { author: FeedRecord }) {
  const signature = MapUtils.stringValue(author, 'signature');
  return (
    <div style={{ paddingLeft: AppDimension.margin, paddingRight: AppDimension.margin }}>
      <button
        type="button"
        className="article-author"
        data-testid="article-author"
        onClick={() => NavigatorUtils.push(<AuthorPage id={MapUtils.stringValue(author, 'id')} />)}
      >
        <MyNetworkImage
          url={MapUtils.stringValue(author, 'avatar')}
          width={ScreenUtil.w(53)}
          height={ScreenUtil.w(53)}
          fit="cover"
          className="article-author-avatar"
        />
        <span className="article-author-text">
          <span className="article-author-name" style={{ fontWeight: StyleUtils.bold }}>
            {MapUtils.stringValue(author, 'name')}
          </span>
          {signature !== '' && <span className="article-author-signature">{signature}</span>}
        </span>
      </button>
    </div>
  );
}

/**
 * Keeps no state of its own. The button asks the controller to try again, and the page removes
 * this view once the failure flag clears or a record arrives. The alert role lets screen readers
 * announce the failure when it appears.
 */
function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="article-failed" data-testid="article-failed" role="alert">
      <p>{AppStrings.current.loadFailedText}</p>
      <button type="button" onClick={onRetry}>
        {AppStrings.current.clickToReload}
      </button>
    </div>
  );
}

/** Under a paid article's preview: the price button, which opens the pay sheet, and the notice link. */
const PaidReading = observer(function PaidReading({
  article,
  record,
}: {
  article: ArticleMoneyController;
  record: FeedRecord;
}) {
  const s = AppStrings.current;
  // An empty price is a valid case: the button then shows the order label alone. With "9.9" it
  // shows the label, a full-width colon, 9.9 and the currency unit.
  const price = priceText(record);
  const bold = { fontWeight: StyleUtils.bold };
  // Tapping creates no order by itself. The sheet receives a callback, that callback asks for a
  // login, and only the callback given to the login check calls `createOrder`. Keeping this
  // nesting means nobody has to log in just to see the sheet.
  const pay = () => void showPaySheet(price, () => AuthNavUtils.checkLogin(() => void article.createOrder()));
  // `orderOpen` disables this button and the tipping button alike, so while one order is open
  // neither of them can begin another.
  return (
    <div className="article-paid">
      <button type="button" className="article-price" style={bold} disabled={article.orderOpen} onClick={pay}>
        {price === '' ? s.orderTheArticle : `${s.orderTheArticle}：${price}${s.unitRmb}`}
      </button>
      <button
        type="button"
        className="article-notice-link"
        style={bold}
        onClick={() => void showSubscribeDlg()}
      >
        {s.subscribeDes}
      </button>
    </div>
  );
});

/** The tipping section: "赞赏作者", the tippers' avatars and "赞赏记录". */
const RewardSection = observer(function RewardSection({
  article,
  author,
}: {
  article: ArticleMoneyController;
  author: FeedRecord;
}) {
  // The login check comes before the dialog here, the reverse of the paid-article button, so an
  // amount is chosen only after the check has let the user through.
  const tip = () =>
    AuthNavUtils.checkLogin(() => {
      void showRewardDialog(
        MapUtils.stringValue(author, 'avatar'),
        MapUtils.stringValue(author, 'name'),
      ).then((amount) => {
        // Null means the dialog gave no amount, and nothing is sent. The tip itself is not
        // awaited; its progress shows through the controller's order state.
        if (amount !== null) void article.rewardAuthor(amount);
      });
    });
  // The avatars appear only when there are tippers, while the caption at the bottom stays in
  // either case.
  return (
    <div className="article-reward" data-testid="article-reward">
      <button type="button" className="article-reward-button" disabled={article.orderOpen} onClick={tip}>
        <img src="asset/images/ic-diamond.png" alt="" />
        <span style={{ fontWeight: StyleUtils.bold }}>赞赏作者</span>
      </button>
      {article.tippers.length > 0 && (
        <div className="article-reward-history">
          <RewardHistoryWidget
            overlap={12}
            size={30}
            perRow={10}
            avatars={article.tippers.map((t) => MapUtils.stringValue(t, 'avatar'))}
          />
        </div>
      )}
      <div className="article-reward-record">赞赏记录</div>
    </div>
  );
});
