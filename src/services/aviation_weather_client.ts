import { HttpError, StateError } from '../core/errors';
import { asList, decodeJson, type JsonValue } from '../core/json';
import type { HttpClient } from '../platform/http';
import { platform } from '../platform/platform';
import { AVIATION_WEATHER_HOST, PRODUCT_WEB_ADDRESS } from '../product/hosts';

export type WeatherProduct = 'metar' | 'taf';

/** The whole exchange, body included. */
const TIMEOUT_MS = 15_000;
/** Far above the answer for a hundred stations; a larger body is refused while it is read. */
const MAX_BODY = 8 * 1024 * 1024;

/**
 * The data endpoint of the aviation weather service: one GET per product for any number of
 * stations. The HTTP client is made at the first request and closed with `close`.
 */
export class AviationWeatherClient {
  private http: HttpClient | null = null;
  private closed = false;

  constructor(readonly baseUrl = `https://${AVIATION_WEATHER_HOST}`) {}

  /**
   * The product's reports for the comma-joined station codes, as the items of the answer's
   * list (each still to be read as a map). 204 is an empty list; any other status than 200
   * fails with "HTTP <status>"; a body that is not a JSON list is a format error.
   */
  async fetchList(product: WeatherProduct, ids: string): Promise<JsonValue[]> {
    const url = `${this.baseUrl.replace(/\/+$/, '')}/api/data/${product}?ids=${encodeURIComponent(ids)}&format=json`;
    if (this.closed) throw new StateError('Weather client is closed');
    this.http ??= platform().httpClient();
    const res = await this.http.send({
      url,
      headers: { 'User-Agent': `Aerolume (${PRODUCT_WEB_ADDRESS})` },
      timeoutMs: TIMEOUT_MS,
      maxBodyBytes: MAX_BODY,
    });
    if (res.status === 204) return [];
    if (res.status !== 200) throw new HttpError(`HTTP ${res.status}`, res.status, url);
    return asList(decodeJson(res.text()));
  }

  close(): void {
    this.closed = true;
    this.http?.close();
    this.http = null;
  }
}
