// The HTTP port: a request with bytes for a body, and the raw answer.
//
// Callers send bodies as bytes: a string body would leave the encoding, and on some stacks the
// Content-Type's charset parameter, to the layer below.

export interface HttpRequestInit {
  readonly method: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array<ArrayBuffer>;
  /** Aborting it ends the request and any body still arriving. */
  readonly signal: AbortSignal;
  /** expo/fetch sends the app's cookie jar unless told otherwise. */
  readonly credentials: 'omit';
  /**
   * Past the HTTP cache both ways: no stored answer, no conditional request. The browser honours
   * it; expo/fetch ignores it, and its OkHttp client is built without a cache (patches/).
   */
  readonly cache: 'no-store';
  /**
   * A redirect is an error, never followed: a followed one would take the request, a post's body
   * included, to wherever the answer points. Every stack honours it: the browser and Node fail
   * the fetch; expo/fetch builds its OkHttp client with redirects off and fails on a 3xx answer.
   */
  readonly redirect: 'error';
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /**
   * The body as it arrives, already decompressed (by the browser, by Node, by expo/fetch's own
   * OkHttp interceptor on Android); null for none. Cancelling it stops the reading.
   */
  readonly body: ReadableStream<Uint8Array> | null;
}

export type Fetch = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;
