import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Observable, catchError, firstValueFrom, isObservable, map, throwError, timeout } from 'rxjs';
import { TIMED_OUT, timeoutFor } from './time-outs';

/** Ordered header pairs; HttpHeaders keeps the order in which they are added. */
export type HeaderList = [string, string][];

export const UNREACHABLE = 'The server could not be reached. Check the connection and try again.';
export const EMPTY_REPLY = 'The server sent an empty reply.';
export const UNREADABLE_REPLY = 'The server sent a reply that could not be read.';

/**
 * A failure the caller can show: an HttpErrorResponse whose `error` body always carries
 * a text under each of `messageKeys` (the server's own when it sent one).
 */
const ours = new WeakSet<object>();

export function failure(
  message: string,
  from: { status?: number; statusText?: string; url?: string | null; body?: any } = {},
  messageKeys: readonly string[] = ['message'],
): HttpErrorResponse {
  const body = from.body && typeof from.body === 'object' ? { ...from.body } : {};
  // The server's own text, under whichever of the usual names it used.
  const own = [...messageKeys, 'message', 'Message', 'error_description']
    .map((k) => body[k])
    .find((v) => typeof v === 'string' && v.trim() !== '');
  for (const k of messageKeys) {
    if (typeof body[k] !== 'string' || body[k].trim() === '') body[k] = own ?? message;
  }
  const err = new HttpErrorResponse({
    error: body,
    status: from.status ?? 0,
    statusText: from.statusText ?? '',
    url: from.url ?? undefined,
  });
  ours.add(err);
  return err;
}

function parse(text: string): { ok: true; value: any } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * Sends one request (when the result is subscribed to) and delivers the parsed JSON reply.
 * Every outcome settles: an empty or unreadable reply and a network failure arrive as a
 * failure with a message, like the server's own errors, and so does a request that stays
 * unanswered past its time-out (see time-outs.ts).
 */
export function sendRequest(
  http: HttpClient,
  method: string,
  url: string,
  headers: HeaderList,
  body: any,
  messageKeys: readonly string[] = ['message'],
): Observable<any> {
  let h = new HttpHeaders();
  for (const [name, value] of headers) h = h.append(name, value);
  const options: { headers: HttpHeaders; responseType: 'text'; body?: any } = { headers: h, responseType: 'text' };
  if (body !== undefined) options.body = body;
  return http.request(method, url, options).pipe(
    // Ends a request that never answers (a silent server, a dead link) as an ordinary failure.
    timeout({ first: timeoutFor(body), with: () => throwError(() => failure(TIMED_OUT, { url }, messageKeys)) }),
    map((text: string | null) => {
      if (text === null || text.trim() === '') throw failure(EMPTY_REPLY, { status: 200, url }, messageKeys);
      const parsed = parse(text);
      if (!parsed.ok) throw failure(UNREADABLE_REPLY, { status: 200, url }, messageKeys);
      return parsed.value;
    }),
    catchError((err: unknown) => {
      if (!(err instanceof HttpErrorResponse)) return throwError(() => err);
      if (ours.has(err)) return throwError(() => err);
      const from = { status: err.status, statusText: err.statusText, url: err.url ?? url };
      if (err.status === 0) return throwError(() => failure(UNREACHABLE, from, messageKeys));
      const text = typeof err.error === 'string' ? err.error : '';
      const parsed = text.trim() ? parse(text) : { ok: false as const };
      const serverBody = parsed.ok && parsed.value && typeof parsed.value === 'object' ? parsed.value : undefined;
      const plain = parsed.ok && typeof parsed.value === 'string' ? parsed.value.trim() : text.trim();
      const generic = `The server answered ${err.status} ${err.statusText}`.trim() + '.';
      // A short plain-text body is the server's explanation; an HTML error page is not.
      const fallback = !serverBody && plain && plain.length <= 300 && !plain.startsWith('<') ? plain : generic;
      return throwError(() => failure(fallback, { ...from, body: serverBody }, messageKeys));
    }),
  );
}

/** The one reply of a call, whether the client hands back an observable, a promise or a value. */
export function oneReply<T>(result: Observable<T> | Promise<T> | T): Promise<T> {
  return isObservable(result) ? firstValueFrom(result) : Promise.resolve(result);
}
