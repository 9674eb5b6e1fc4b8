import type { HttpClient, HttpResponse } from './types';

/** An answer as a server would give it; the body is UTF-8 text or raw bytes. */
export function httpResponse(
  body: string | Uint8Array,
  init: { status?: number; contentType?: string | null | undefined; url?: string } = {},
): HttpResponse {
  return {
    status: init.status ?? 200,
    url: init.url ?? '',
    contentType: init.contentType === undefined ? 'application/json' : init.contentType,
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

/** Records every requested URL; `respond` decides each answer (by default an empty JSON object). */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  respond: (url: string) => HttpResponse | Promise<HttpResponse> = () => httpResponse('{}');

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    return this.respond(url);
  }
}
