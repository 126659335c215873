import { decodeUtf8Strict, type HttpClient, type HttpRequest, type HttpResponse } from '../../src/platform/http';

export interface ScriptedAnswer {
  status?: number;
  body: string;
  type?: string;
  /** Further headers, by lower-case name. */
  headers?: Record<string, string>;
}

/**
 * HTTP clients for page tests: each request is answered by the handler (by host, say), and
 * held until `release` while `held` is set. Counts the clients made and closed.
 */
export class ScriptedHttp {
  held = false;
  readonly sent: HttpRequest[] = [];
  made = 0;
  closed = 0;
  private waiting: (() => void)[] = [];

  constructor(public answer: (request: HttpRequest) => ScriptedAnswer | Error) {}

  readonly client = (): HttpClient => {
    this.made++;
    return {
      send: async (r) => {
        this.sent.push(r);
        if (this.held) await new Promise<void>((ok) => this.waiting.push(ok));
        const a = this.answer(r);
        if (a instanceof Error) throw a;
        const body = new TextEncoder().encode(a.body);
        return {
          status: a.status ?? 200,
          url: r.url,
          header: (name) => (name.toLowerCase() === 'content-type' ? (a.type ?? 'application/json') : (a.headers?.[name.toLowerCase()] ?? null)),
          body,
          text: () => decodeUtf8Strict(body),
        } satisfies HttpResponse;
      },
      close: () => {
        this.closed++;
      },
    };
  };

  release(): void {
    this.held = false;
    this.waiting.splice(0).forEach((ok) => ok());
  }
}
