import { titleOf } from './articles';
import { SOURCES, TOPICS } from './home_feed';

type Row = Record<string, unknown>;

/** The video tab's rows per page, and how many rows there are in all. */
export const VIDEO_PAGE_SIZE = 10;
export const VIDEO_ROWS = 24;

/** The short clips the demo service serves under /static/video/ (WebM, VP9 and Opus, 40 s each). */
export const VIDEO_FILES = ['clip_1.webm', 'clip_2.webm'] as const;

const HOUR = 3600;

/**
 * Row `index` of the video list: the feed's video articles (every sixth
 * article from 10205 on), newest first, an hour and a half apart, with one
 * row that links to the service's weekly page instead of an article.
 */
function videoRow(index: number, nowSeconds: number, origin: string): Row {
  const feedIndex = 5 + 6 * (index % 12);
  const time = nowSeconds - Math.round(index * 1.5 * HOUR) - 600;
  const row: Row = {
    type: '1',
    id: 10_200 + feedIndex,
    title: titleOf(10_200 + feedIndex),
    source: SOURCES[index % SOURCES.length],
    topic: TOPICS[index % TOPICS.length],
    poster: `${origin}/static/home/poster_${feedIndex % 12}.jpg`,
    time: index % 2 === 0 ? time : String(time),
    tag_video: true,
    video: `${origin}/static/video/${VIDEO_FILES[index % VIDEO_FILES.length]}`,
  };
  if (index === 3) {
    row.id = 0;
    row.title = '澜途周报 · 视频特辑 Weekly video special';
    row.source = '澜途周报';
    row.jump = true;
    row.href = `${origin}/web/weekly`;
  }
  return row;
}

/** One page (from 1) of the video list; pages past the last are empty. */
export function videoPage(page: number, nowSeconds: number, origin: string): Row[] {
  const rows: Row[] = [];
  for (let i = (page - 1) * VIDEO_PAGE_SIZE; i < Math.min(page * VIDEO_PAGE_SIZE, VIDEO_ROWS); i++) {
    rows.push(videoRow(i, nowSeconds, origin));
  }
  return rows;
}
