import { type Answer, call } from './article_api';
import { type Envelope, HttpUtil } from './http_util';

/** Notices per page of the message centre and replies per page of a notice. */
export const NOTICE_PAGE_SIZE = 10;

/** A page (from 1) of the user's notices: `data` is {`data`: rows, `page`, `totalPage`}; never fails (status -1). */
export function getNoticeList(page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: '/notice/list', querryParam: { page, size: NOTICE_PAGE_SIZE } });
}

/** One notice in full. */
export const getNoticeInfo = (id: string): Promise<Answer> => call('get', '/notice/info', { id });

/** A page (from 1) of the replies to a notice, shaped as the notice list; never fails (status -1). */
export function getNoticeReplies(noticeId: string, page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({
    path: '/notice/reply-list',
    querryParam: { page, size: NOTICE_PAGE_SIZE, notice_id: noticeId },
  });
}

/** Answers a notice with the text as typed. */
export const replyNotice = (noticeId: string, content: string): Promise<Answer> =>
  call('post', '/notice/reply', { notice_id: noticeId, content });
