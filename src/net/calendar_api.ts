import { type Envelope, HttpUtil, type Params } from './http_util';

/** What a request made with callbacks came to: the reply envelope, or a transfer failure with its text. */
export type CallReply = { replied: true; body: Envelope } | { replied: false; text: string };

function isRecord(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function call(method: 'get' | 'post' | 'delete', path: string, params: Params): Promise<CallReply> {
  return new Promise((resolve) => {
    HttpUtil()[method](path, {
      params,
      callBack: (body) => resolve(isRecord(body) ? { replied: true, body } : { replied: false, text: '' }),
      errorCallBack: (text) => resolve({ replied: false, text }),
    });
  });
}

/** The day records of a month (`month` as yyyy-MM): `data` is the list. */
export function getCalendarMonth(month: string): Promise<CallReply> {
  return call('get', '/feature/calendar', { month });
}

/** The day's articles (`data.list`), calendar items (`data.calendar`) and the user's notes (`data.user_tag`). */
export function getDateList(date: string): Promise<Envelope> {
  return HttpUtil().getAsyn({ path: 'feature/date-list', querryParam: { date } });
}

/** Adds a note to the day (`date` as yyyy-MM-dd), or changes note `id`; a new note's id comes back as `data`. */
export function postUserTag(date: string, content: string, id?: string | number | null): Promise<CallReply> {
  return call('post', 'user/tag', { date, content, id: id ?? null });
}

/** Deletes note `id`. */
export function deleteUserTag(id: string | number): Promise<CallReply> {
  return call('delete', 'user/tag', { id });
}
