/** How long a request may stay unanswered before it fails; a dead link must not hang a loader or a replay. */
export const RequestTimeouts = {
  /** Every request of both server clients. */
  requestMs: 30_000,
  /** Uploads of pictures and files (multipart bodies). */
  uploadMs: 120_000,
};

export const TIMED_OUT = 'The server did not answer in time. Check the connection and try again.';

/** The time-out of a request with this body: uploads get the longer one. */
export function timeoutFor(body: unknown): number {
  return typeof FormData !== 'undefined' && body instanceof FormData ? RequestTimeouts.uploadMs : RequestTimeouts.requestMs;
}
