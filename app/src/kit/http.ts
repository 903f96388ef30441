/*
 * Sends one `fetch` with a time limit and returns status, body text and headers. Any HTTP status
 * resolves, 404 and 500 included, so callers must check `statusCode`; a failed or aborted exchange
 * throws `HttpFailure`.
 */
import { appConfig } from '../app.config.ts';

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST';
  /** Sent as JSON for POST. */
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  /** The body as text; callers parse what they expect. */
  data: string;
  header: Record<string, string>;
}

/** Raised when no reply arrived: network failure or time-out. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly timedOut: boolean,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export async function request(options: HttpRequest): Promise<HttpResponse> {
  const { url, method = 'GET', data, header = {}, timeout = appConfig.networkTimeoutMs } = options;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  // `data` is ignored for GET; `null` is still sent, as the text `null`.
  const body = method === 'POST' && data !== undefined ? JSON.stringify(data) : undefined;
  // The caller's headers come last, so their own `Content-Type` wins.
  const headers = body === undefined ? header : { 'Content-Type': 'application/json', ...header };
  try {
    const response = await fetch(url, { method, headers, body, signal: controller.signal });
    // Read before the timer is cleared, so the limit covers the body too.
    const text = await response.text();
    return { statusCode: response.status, data: text, header: Object.fromEntries(response.headers) };
  } catch (error) {
    // Only the timer aborts this controller, which tells a time-out from a network failure.
    const timedOut = controller.signal.aborted;
    throw new HttpFailure(timedOut ? `request timed out after ${timeout} ms` : String(error), timedOut);
  } finally {
    clearTimeout(timer);
  }
}
