/*
 * Shows the data rankings as a list of cards and, after a tap on one, that ranking's article. The
 * list page loads once per mount and pushes the article page with the card's id, which then asks
 * for its own detail. Both pages check a reply's status and shape before storing it, and ignore a
 * reply that arrives after their effect was cleaned up. The article's HTML goes through the
 * sanitizer with a base taken from the same reply, and clicks on its links are caught on the
 * surrounding element.
 */
import { observer } from 'mobx-react-lite';
import { type MouseEvent, useEffect, useMemo, useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import { getRankingDetail, getRankingList } from '../../net/dapp_api';
import { isWebLink } from '../../platform/url_launcher/url_launcher';
import { sanitizeHtml } from '../../utils/html_sanitizer';
import { ScreenUtil } from '../../utils/screen_util';
import { AppBarPage } from '../common/app_bar_page';
import { AppColors, argbToCss } from '../resource/appp_colors';
import { NavigatorUtils } from '../utils/page_utils';
import { MyNetworkImage } from '../widget/my_network_image';
import { openPosLink } from './pos_info_page';
import { type PosRecord, rowKey, textOf } from './pos_paging';
import './dapp_page.css';

/** The data rankings: a banner over the ranking cards. */
export const RankingPage = observer(function RankingPage() {
  const [rankingList, setRankingList] = useState<PosRecord[]>([]);
  const [banner, setBanner] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void getRankingList().then((reply) => {
      const data = reply.data as { list?: unknown; banner?: unknown } | null;
      // A refused or misshapen reply changes nothing: the list stays empty and the banner box has
      // no picture.
      if (!live || reply.status !== 0 || !data || !Array.isArray(data.list)) return;
      // typeof null is also 'object', so null entries need their own test; without it the row
      // would fail when item.id is read.
      const cards = data.list.filter((r): r is PosRecord => typeof r === 'object' && r !== null);
      setRankingList((old) => [...old, ...cards]);
      setBanner(typeof data.banner === 'string' && data.banner !== '' ? data.banner : null);
    });
    return () => {
      live = false;
    };
  }, []);

  const second = argbToCss(AppColors.textSecondColor());
  return (
    <AppBarPage
      appBar={{ title: AppStrings.current.dataRank }}
      body={
        <div className="ranking-list">
          <div className="ranking-banner" data-testid="ranking-banner">
            {banner && <MyNetworkImage url={banner} fit="cover" />}
          </div>
          {rankingList.map((item) => (
            <button
              key={rowKey(item)}
              type="button"
              className="ranking-card"
              data-testid="ranking-card"
              onClick={() => NavigatorUtils.push(<RankingInfoPage id={item.id} />)}
            >
              <span className="ranking-card-pic" style={{ height: ScreenUtil.w(100) }}>
                <MyNetworkImage url={textOf(item.pic)} fit="cover" />
              </span>
              <span className="ranking-card-title" style={{ color: second }}>
                {textOf(item.title)}
              </span>
            </button>
          ))}
        </div>
      }
    />
  );
});

/** The base that a ranking's relative addresses resolve against: only an absolute http(s) address. */
export function rankingBase(imagePath: unknown): string | undefined {
  // The type test comes first because the value is an unchecked field of the reply. Undefined
  // leaves the sanitizer without a base.
  return typeof imagePath === 'string' && isWebLink(imagePath) ? imagePath : undefined;
}

/** A ranking's article, its HTML cleaned by the app's one allowlist; its links open in the in-app web page. */
export const RankingInfoPage = observer(function RankingInfoPage({ id }: { id: unknown }) {
  const [detail, setDetail] = useState<PosRecord | null>(null);

  useEffect(() => {
    let live = true;
    // When id changes, the cleanup has already cleared the older run's flag, so a slow reply for
    // the previous id cannot replace the newer article. Until the new reply comes, the old detail
    // stays shown.
    void getRankingDetail(id).then((reply) => {
      if (live && reply.status === 0 && typeof reply.data === 'object' && reply.data !== null) {
        setDetail(reply.data as PosRecord);
      }
    });
    return () => {
      live = false;
    };
  }, [id]);

  // Keyed on the detail record, so a redraw for another reason does not clean the same HTML again.
  const html = useMemo(
    () => (detail ? sanitizeHtml(textOf(detail.content), { baseUrl: rankingBase(detail.imagePath) }) : ''),
    [detail],
  );
  // Links inside injected HTML carry no React handlers, so their clicks are handled here as they
  // bubble up. closest also finds the link when the click lands on something within it, such as a
  // picture.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest('a');
    if (!link) return;
    // Comes before the address is checked: a link that is not a web link then does nothing, rather
    // than navigating the app itself away.
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (isWebLink(href)) openPosLink(href, '');
  };
  return (
    <AppBarPage
      appBar={{ title: AppStrings.current.dataRank }}
      body={
        detail && (
          // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the links inside take the keyboard
          <div
            className="ranking-detail"
            data-testid="ranking-detail"
            style={{ color: argbToCss(AppColors.textPrimaryColor()) }}
            onClick={onClick}
            // biome-ignore lint/security/noDangerouslySetInnerHtml: cleaned by sanitizeHtml just above
            dangerouslySetInnerHTML={{ __html: html }}
          />
        )
      }
    />
  );
});
