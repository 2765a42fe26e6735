/** A request's parameters: text keys to JSON values; `null` or `undefined` stand for none. */
export type Params = Record<string, unknown>;

/**
 * The address a request goes to. A full address (beginning with "http:" or
 * "https:") is used as it is; any other path is put under `base`, and doubled
 * slashes in the path are collapsed, so "user/info" and "/user/info" meet.
 * The query and fragment of a path are left alone: they may hold slashes of
 * their own.
 */
export function resolveAddress(base: string, path: string): string {
  if (path.startsWith('http:') || path.startsWith('https:')) return path;
  const joined = `${base}/${path}`;
  const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(joined)?.[0] ?? '';
  const rest = joined.slice(scheme.length);
  const cut = rest.search(/[?#]/);
  const route = cut < 0 ? rest : rest.slice(0, cut);
  const tail = cut < 0 ? '' : rest.slice(cut);
  return scheme + route.replace(/\/{2,}/g, '/') + tail;
}

/** A parameter's value as it goes into a query: texts as they are, other JSON values as JSON text. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value) ?? '';
}

/**
 * The query string of `params` (without "?"), each key and value
 * URL-encoded. A key whose value is none is written alone, without "=".
 */
export function queryString(params: Params | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .map(([key, value]) =>
      value === null || value === undefined
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`,
    )
    .join('&');
}

/** `address` with the query of `params` appended; unchanged when there is none. */
export function withQuery(address: string, params: Params | undefined): string {
  const query = queryString(params);
  if (query === '') return address;
  const hash = address.indexOf('#');
  const head = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const joiner = head.includes('?') ? (head.endsWith('?') || head.endsWith('&') ? '' : '&') : '?';
  return head + joiner + query + fragment;
}

/** Removes the entries whose value is none, from the caller's own map. */
export function dropNone(params: Params): Params {
  for (const key of Object.keys(params)) {
    if (params[key] === null || params[key] === undefined) delete params[key];
  }
  return params;
}

/** The form-data text of a value: the same text form as in a query. */
export const formText = textForm;
