/** Why a GET failed: no answer, an error status, a body that is not JSON, no answer within the time limit, or a body over the size limit. */
export type HttpFailure = 'network' | 'status' | 'not-json' | 'timeout' | 'too-large';

/** The outcome of a GET: the decoded JSON body, or a failure. Never thrown. */
export type HttpResult = { ok: true; data: unknown; keptWhole?: true } | { ok: false; reason: HttpFailure; status?: number };

export interface GetOptions {
  /** The largest body taken in, in bytes; ANSWER_SIZE_LIMIT_BYTES (http-limits.ts) when not given. */
  maxBytes?: number;
  /**
   * An array answer comes back with only its items whose `id` (a number or a text of one)
   * is among these, and the platform keeps the whole answer in the answer store itself
   * (`keptWhole`), both off the main thread: a page-0 answer is megabytes of which a
   * screen shows a few records. A platform that cannot ignores it.
   */
  pick?: readonly number[];
}

export interface HttpClient {
  /**
   * GET `url` and decode the body as JSON. Any failure is reported, never thrown;
   * an answer that takes longer than the time limit, or whose body is larger than
   * the size limit, is a failure too.
   */
  getJson(url: string, options?: GetOptions): Promise<HttpResult>;
}
