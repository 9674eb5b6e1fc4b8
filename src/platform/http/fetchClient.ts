import { HttpError, type HttpClient, type HttpResponse } from './types';

export const DEFAULT_TIMEOUT_MS = 15_000;
export const DEFAULT_MAX_BODY_BYTES = 64 * 1024;

export interface FetchHttpOptions {
  readonly fetch?: typeof fetch;
  /** The whole request, body included, must finish within this time. */
  readonly timeoutMs?: number;
  /** Longer bodies are refused rather than read. */
  readonly maxBodyBytes?: number;
  /** Tests talk to a local server over plain http; the app never does. */
  readonly allowLoopbackHttp?: boolean;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function checkTarget(url: URL, allowLoopbackHttp: boolean): void {
  if (url.protocol === 'https:') return;
  if (allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return;
  throw new HttpError(`Only https requests are allowed (${url.protocol})`);
}

async function readBounded(response: Response, max: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > max) throw new HttpError(`Answer too large (${declared} bytes)`);
  const reader = response.body?.getReader?.();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > max) throw new HttpError(`Answer too large (${bytes.length} bytes)`);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > max) {
      reader.cancel().catch(() => {});
      throw new HttpError(`Answer too large (over ${max} bytes)`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * GET over fetch, limited to https. Redirects are not followed: the answer
 * must come from the origin that was asked, so a redirect to another host or
 * to plain http can never be read. Where the platform's fetch follows
 * redirects regardless, an answer from another origin is refused.
 */
export function createFetchHttpClient(options: FetchHttpOptions = {}): HttpClient {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const allowLoopbackHttp = options.allowLoopbackHttp ?? false;
  return {
    async get(url: string): Promise<HttpResponse> {
      const target = new URL(url);
      checkTarget(target, allowLoopbackHttp);
      const doFetch = options.fetch ?? fetch;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await doFetch(target.href, {
          method: 'GET',
          redirect: 'manual',
          credentials: 'omit',
          signal: controller.signal,
        });
        if (
          response.type === 'opaqueredirect' ||
          (response.status >= 300 && response.status < 400)
        ) {
          throw new HttpError('Redirect refused');
        }
        const from = response.url ? new URL(response.url) : target;
        if (from.origin !== target.origin)
          throw new HttpError('Answer from another origin refused');
        const body = await readBounded(response, maxBodyBytes);
        return {
          status: response.status,
          url: from.href,
          contentType: response.headers.get('content-type'),
          body,
        };
      } catch (error) {
        if (controller.signal.aborted)
          throw new HttpError(`Request timed out after ${timeoutMs} ms`);
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
