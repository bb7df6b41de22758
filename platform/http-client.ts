/** The outcome of a GET: the decoded JSON body, or a failure. Never thrown. */
export type HttpResult =
  | { ok: true; data: unknown }
  | { ok: false; reason: 'network' | 'status' | 'not-json'; status?: number };

export interface HttpClient {
  /** GET `url` and decode the body as JSON. Any failure is reported, never thrown. */
  getJson(url: string): Promise<HttpResult>;
}
