/** The main API's reply: `status` 0 on success, `message` shown to the user otherwise. */
export interface Envelope<T = unknown> {
  status: number;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { status: 0, message, data };
}

export function fail(status: number, message: string): Envelope<null> {
  return { status, message, data: null };
}

/** A page of a list endpoint: the rows sit in `data.data`. */
export function page<T>(
  rows: T[],
  pageNo: number,
  total: number,
): Envelope<{ data: T[]; page: number; total: number }> {
  return ok({ data: rows, page: pageNo, total });
}
