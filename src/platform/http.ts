import { FormatError, NetworkError, StateError, TimeoutError, errorMessage } from '../core/errors';

export interface HttpRequest {
  method?: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** A text body, e.g. a form-encoded one (set its content type in `headers`). */
  body?: string;
  /** Limit of the whole exchange, up to the last byte of the body. */
  timeoutMs?: number;
  /** True by default; false hands back a redirect answer as it is. */
  followRedirects?: boolean;
  /** Bodies longer than this are refused while they are read, with a `ResponseTooLargeError`. */
  maxBodyBytes?: number;
  /** False leaves the body unread (an empty body is returned). */
  readBody?: boolean;
  /**
   * The browser may keep the answer in its HTTP cache and revalidate it before it is used
   * again; a revalidated answer reaches the caller as the cached 200.
   */
  revalidate?: boolean;
}

export interface HttpResponse {
  readonly status: number;
  readonly url: string;
  header(name: string): string | null;
  readonly body: Uint8Array;
  /** The body as strict UTF-8; malformed bytes are a format error. */
  text(): string;
}

/** One owned connection pool; services make their own and close it when they go. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

export class ResponseTooLargeError extends FormatError {
  /** The status of the answer whose body was refused. */
  constructor(
    limit: number,
    readonly status: number,
  ) {
    super(`Response larger than ${limit} bytes`);
    this.name = 'ResponseTooLargeError';
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new FormatError('Invalid UTF-8');
  }
}

/**
 * Headers a page may not set (the browser sends its own User-Agent), and a conditional one
 * that would cost a preflight on every cross-origin request.
 */
const forbiddenInBrowser = new Set(['user-agent', 'if-modified-since']);

/**
 * An HTTP client over `fetch`. In the browser `dropForbiddenHeaders` leaves out what the page
 * may not set and lets the browser's cache revalidate what `revalidate` asks for; in Node
 * every header is sent and nothing is cached.
 */
export class FetchHttpClient implements HttpClient {
  private closed = false;
  private inFlight = new Set<AbortController>();

  constructor(private readonly options: { dropForbiddenHeaders?: boolean } = {}) {}

  async send(req: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new StateError('HTTP client is closed');
    const controller = new AbortController();
    this.inFlight.add(controller);
    let timedOut = false;
    const timer =
      req.timeoutMs !== undefined
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, req.timeoutMs)
        : null;
    const browser = this.options.dropForbiddenHeaders === true;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers ?? {})) {
      if (browser && forbiddenInBrowser.has(k.toLowerCase())) continue;
      headers[k] = v;
    }
    try {
      const res = await fetch(req.url, {
        method: req.method ?? 'GET',
        headers,
        body: req.body,
        redirect: req.followRedirects === false ? 'manual' : 'follow',
        signal: controller.signal,
        cache: browser && req.revalidate ? 'no-cache' : 'no-store',
      });
      const body = req.readBody === false ? new Uint8Array(0) : await readBody(res, req.maxBodyBytes);
      if (req.readBody === false) void res.body?.cancel().catch(() => undefined);
      return {
        status: res.status,
        url: res.url || req.url,
        header: (name) => res.headers.get(name),
        body,
        text: () => decodeUtf8Strict(body),
      };
    } catch (e) {
      if (e instanceof ResponseTooLargeError) throw e;
      if (timedOut) throw new TimeoutError(`No complete answer within ${req.timeoutMs} ms`);
      if (this.closed) throw new StateError('HTTP client is closed');
      throw new NetworkError(errorMessage(e), { cause: e });
    } finally {
      if (timer) clearTimeout(timer);
      this.inFlight.delete(controller);
    }
  }

  close(): void {
    this.closed = true;
    this.inFlight.forEach((c) => c.abort());
    this.inFlight.clear();
  }
}

async function readBody(res: Response, max: number | undefined): Promise<Uint8Array> {
  const declared = Number(res.headers.get('content-length'));
  if (max !== undefined && Number.isFinite(declared) && declared > max) {
    void res.body?.cancel().catch(() => undefined);
    throw new ResponseTooLargeError(max, res.status);
  }
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (max !== undefined && total > max) {
      void reader.cancel().catch(() => undefined);
      throw new ResponseTooLargeError(max, res.status);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}
