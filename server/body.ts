import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';

/**
 * The largest multipart body (an avatar or a feedback picture) and the
 * largest of any other kind, url-encoded forms among them: only multipart
 * carries files.
 */
export const MULTIPART_LIMIT_BYTES = 5 * 1024 * 1024;
export const BODY_LIMIT_BYTES = 256 * 1024;

const isMultipart = (type: string) => /^\s*multipart\/form-data\b/i.test(type);
const isForm = (type: string) => isMultipart(type) || /^\s*application\/x-www-form-urlencoded\b/i.test(type);

/** Refuses a body beyond its limit with 413, before anything reads it. */
export function bodyLimits() {
  const small = bodyLimit({ maxSize: BODY_LIMIT_BYTES, onError: tooLarge });
  const large = bodyLimit({ maxSize: MULTIPART_LIMIT_BYTES, onError: tooLarge });
  return (c: Context, next: () => Promise<void>) =>
    (isMultipart(c.req.header('content-type') ?? '') ? large : small)(c, next);
}

function tooLarge(c: Context) {
  return c.json({ status: 413, message: 'request body too large', data: null }, 413);
}

/** A request whose body cannot be read as it says it is: answered with 400. */
export function malformed(what: string): HTTPException {
  return new HTTPException(400, { message: `malformed ${what} body` });
}

/**
 * The request's parameters: its JSON object or its form fields, whichever it
 * sent; none for an empty body. A body that cannot be parsed, or JSON that is
 * not an object, throws the 400 of `malformed`.
 */
export async function bodyParams(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('content-type') ?? '';
  if (isForm(type)) {
    try {
      return Object.fromEntries(Object.entries(await c.req.parseBody()));
    } catch {
      throw malformed('form');
    }
  }
  const text = await c.req.text();
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw malformed('JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw malformed('JSON');
  return value as Record<string, unknown>;
}
