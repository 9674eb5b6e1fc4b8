/** One answered GET request, its body already read (and bounded). */
export interface HttpResponse {
  readonly status: number;
  /** Where the answer came from (after any redirect the platform followed itself). */
  readonly url: string;
  /** The Content-Type header, or null when the server sent none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** GET requests with no extra headers and an empty body. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

/** A request the client refused, gave up on, or could not read. */
export class HttpError extends Error {
  override name = 'HttpError';
}
