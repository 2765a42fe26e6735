/*
 * Draws an author's page from an AuthorController that lives as long as the page is mounted.
 * Mounting starts the author and list requests, and unmounting closes the controller. Pulls and
 * loads go through the refresh container to the controller. The content observer reads the
 * controller's fields and draws the header over the rows, a retry view or skeletons. The header
 * and the list depend on separate replies, so either can fill in first.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import type { FeedRecord } from '../../net/home_api';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { AppBarPage } from '../common/app_bar_page';
import { AppDimension } from '../resource/dimension';
import { StyleUtils } from '../resource/style_utils';
import { MyNetworkImage } from '../widget/my_network_image';
import { PKCardSkeleton } from '../widget/pk_skeleton';
import { RefreshWidget } from '../widget/refresh_widget';
import { VirtualList } from '../widget/virtual_list';
import { AuthorController } from './author_controller';
import { estimateArticleRow, feedRowKey, HomeItem } from './home_page';
import { openArticleRow } from './home_targets';
import './author_page.css';

/**
 * A fixed array of 0 to 9, built once, whose numbers serve as both the count and the React keys of
 * the placeholders.
 */
const SKELETON_ROWS = Array.from({ length: 10 }, (_, i) => i);

/** An article's author: avatar, name and signature over the author's articles, page by page. */
export const AuthorPage = observer(function AuthorPage({ id }: { id: string }) {
  // The initialiser runs on the first render only, so one controller, with its rows and page
  // number, survives every re-render.
  const [author] = useState(() => new AuthorController(id));
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    author.start();
    // After closing, a late author reply neither shows a toast nor sets the record.
    return () => author.close();
  }, [author]);

  return (
    <AppBarPage
      appBar={{ title: '' }}
      scrollRef={scrollRef}
      body={
        <RefreshWidget
          enableRefresh
          enableLoad
          topBouncing={false}
          onRefresh={() => author.refresh()}
          onLoad={() => author.loadMore()}
          scrollRef={scrollRef}
          testId="author-list"
          child={<AuthorContent author={author} />}
        />
      }
    />
  );
});

/**
 * The observable fields are read here and not in AuthorPage, so a new page of rows redraws this
 * content without redrawing the app bar and the refresh container.
 */
const AuthorContent = observer(function AuthorContent({ author }: { author: AuthorController }) {
  // Null means no list has loaded yet. An empty array is truthy, so an author without articles
  // gets an empty list and not endless skeletons.
  const rows = author.rows;
  let list: ReactNode;
  if (rows) {
    // Only the rows near the view are drawn, as in the other growing lists.
    list = (
      <VirtualList
        items={rows}
        itemKey={feedRowKey}
        estimateHeight={estimateArticleRow}
        renderItem={renderAuthorRow}
      />
    );
  } else if (author.listFailed) {
    // The retry clears listFailed first, so the skeletons come back while page 1 is asked for
    // again.
    list = (
      <div className="author-failed" data-testid="author-failed" role="alert">
        <p>{AppStrings.current.loadFailedText}</p>
        <button type="button" onClick={() => author.retry()}>
          {AppStrings.current.clickToReload}
        </button>
      </div>
    );
  } else {
    list = SKELETON_ROWS.map((i) => (
      <PKCardSkeleton key={i} leftIvWidth={ScreenUtil.w(108.7)} leftIvHeight={ScreenUtil.w(71.7)} />
    ));
  }
  return (
    <>
      <AuthorHeader data={author.author} />
      {list}
    </>
  );
});

/** One of the author's articles; a tap opens it (or its web page). */
function renderAuthorRow(row: FeedRecord) {
  return <HomeItem item={row} onTap={() => openArticleRow(row)} isShowThumb />;
}

function AuthorHeader({ data }: { data: FeedRecord | null }) {
  // The name sits in an inner author record. The controller stores {} when a successful reply
  // carries no object, so data can be set while this is undefined: the picture is then drawn but
  // the name is left out.
  const record = data?.author;
  const hasAuthor = typeof record === 'object' && record !== null;
  const signature = MapUtils.stringValue(record, 'signature');
  return (
    <>
      <div
        className="author-header"
        data-testid="author-header"
        style={{ paddingLeft: AppDimension.margin, paddingRight: AppDimension.margin }}
      >
        <div className="author-avatar">
          {data && <MyNetworkImage url={MapUtils.stringValue(record, 'avatar')} fit="cover" />}
        </div>
        <div className="author-text">
          {hasAuthor && (
            <span className="author-name" style={{ fontWeight: StyleUtils.bold }}>
              {MapUtils.stringValue(record, 'name')}
            </span>
          )}
          {signature !== '' && <span className="author-signature">{signature}</span>}
        </div>
      </div>
      <div className="author-band" />
    </>
  );
}
