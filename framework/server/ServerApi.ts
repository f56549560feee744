import { buildConfig } from '../../platform/buildconfig';
import { Utils } from '../device/Utils';
import { Log } from '../Log';

// The app server client: posts form-encoded requests to the base URL joined
// with an endpoint name, signs them when asked, and unwraps the JSON envelope
// {code, msg, data}.
//
// Failures reject with a short text ("timeout", "response error status:<n>",
// the server's msg) or pass the underlying failure through (the network error
// of fetch, the SyntaxError of the JSON reader).

/** Every request gives up after this long, so a server that never answers cannot hold a caller forever. */
export const RequestTimeoutMs = 30_000;

export type ParamValue = string | number | bigint | boolean | null | undefined | object;
export type Params = Record<string, ParamValue>;

export interface ServerApiOptions {
  /** The HTTP client; the global fetch when not given. */
  fetch?: typeof fetch;
  /** Request time limit in ms (default RequestTimeoutMs). */
  timeoutMs?: number;
  /** Where the signing salt comes from (default the build setting). */
  salt?: () => string | null;
  /** Uniform random number in [0, 1) (default Math.random). */
  random?: () => number;
  /** Current time in ms (default Date.now). */
  now?: () => number;
}

/** The base URL and the endpoint joined by exactly one "/". */
export function joinUrl(baseUrl: string, endpoint: string): string {
  return Utils.mergePath(baseUrl ?? '', endpoint ?? '');
}

/** A number in plain decimal (never in exponent notation). */
export function plainNumber(n: number): string {
  const s = String(n);
  if (!Number.isFinite(n) || !/e/i.test(s)) return s;
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** The text a parameter value is sent and signed as; null and missing give "". */
export function paramText(value: ParamValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainNumber(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** Form encoding in the parameters' key order; a null value is sent empty. */
export function formEncode(params: Params): string {
  return Object.keys(params)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(paramText(params[k]))}`)
    .join('&');
}

/** The text whose MD5 is the signature: sorted name=value pairs joined by "&", then the salt. */
export function signingText(params: Params, salt: string): string {
  const names = Object.keys(params)
    .filter((k) => params[k] !== null && params[k] !== undefined)
    .sort();
  return names.map((k) => `${k}=${paramText(params[k])}`).join('&') + salt;
}

/**
 * Reads a response body as the envelope and resolves its `data` (which may be
 * absent). Throws the JSON reader's failure for a body that is not JSON,
 * "response error status:<status>" for an empty JSON value, and the server's
 * msg when `code` is not the number 0.
 */
export function readEnvelope(status: number, body: string): any {
  const json = JSON.parse(body);
  if (!json) throw `response error status:${status}`;
  if (json.code !== 0) {
    const msg = json.msg;
    throw typeof msg === 'string' && msg ? msg : `server error code:${paramText(json.code as ParamValue)}`;
  }
  return json.data;
}

function describe(error: unknown): string {
  return typeof error === 'string' ? error : error instanceof Error ? `${error.name}: ${error.message}` : Utils.getErrorMsg(error);
}

export class ServerApi {
  baseUrl: string;
  private readonly options: ServerApiOptions;

  constructor(baseUrl?: string | null, options: ServerApiOptions = {}) {
    this.baseUrl = baseUrl || buildConfig.defaultServerBaseUrl();
    this.options = options;
  }

  setBaseUrl(url: string): void {
    this.baseUrl = url;
  }

  /** Signs a copy of the parameters and posts it; resolves the envelope's data. */
  async generalPost(endpoint: string, params: Params = {}): Promise<any> {
    try {
      const signed = this._getParamSignedParams({ ...params });
      return await this._post(endpoint, signed);
    } catch (e) {
      Log.warn('### ServerApi generalPost failed', endpoint, describe(e));
      throw e;
    }
  }

  /** Posts the parameters unchanged and unsigned; resolves the envelope's data. */
  async postWithoutSign(endpoint: string, params: Params = {}): Promise<any> {
    try {
      return await this._post(endpoint, params);
    } catch (e) {
      Log.warn('### ServerApi postWithoutSign failed', endpoint, describe(e));
      throw e;
    }
  }

  /**
   * The signed parameter set: the non-null parameters, a `random` and a
   * `timestamp` where the caller gave none (or zero), and `sign`.
   */
  _getParamSignedParams(params: Params): Params {
    const salt = (this.options.salt ?? (() => buildConfig.signSalt()))();
    if (!salt) throw 'sign salt not configured';
    const copy: Params = {};
    for (const k of Object.keys(params ?? {})) {
      if (params[k] !== null && params[k] !== undefined) copy[k] = params[k];
    }
    if (!copy.random) copy.random = Math.floor(10_000_000_000 * (this.options.random ?? Math.random)());
    if (!copy.timestamp) copy.timestamp = Math.floor((this.options.now ?? Date.now)() / 1000);
    copy.sign = Utils.md5(signingText(copy, salt));
    return copy;
  }

  private async _post(endpoint: string, params: Params): Promise<any> {
    const url = joinUrl(this.baseUrl, endpoint);
    const doFetch = this.options.fetch ?? globalThis.fetch;
    const limit = this.options.timeoutMs ?? RequestTimeoutMs;
    const controller = typeof AbortController !== 'undefined' ? new AbortController() : null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        reject('timeout');
      }, limit);
    });
    const request = (async () => {
      const res = await doFetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
        body: formEncode(params),
        signal: controller?.signal,
      });
      const body = await res.text();
      return readEnvelope(res.status, body);
    })();
    // Once the limit has passed, the aborted request's own failure is of no interest.
    request.catch(() => {});
    try {
      return await Promise.race([request, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}

export default ServerApi;
