import { sessionHeader, sessionScheme } from '@yanxi/contract';
import { request, type HttpRequest, type HttpResponse } from '../../kit/http.ts';
import { getStorageSync } from '../../kit/storage.ts';
import { sessionEnded } from '../service.ts';
import { sessionTokenKey } from '../user.ts';

/**
 * An exchange with an outside service through the content service's relay:
 * the relay knows the user by the session and adds the service's own
 * credentials. `bearer` puts the session where the exchange carries its key.
 * A relay that no longer knows the session ends it, as an operation would.
 */
export async function relayRequest(options: HttpRequest): Promise<HttpResponse> {
  const token = getStorageSync(sessionTokenKey);
  const header = { ...options.header, ...(token ? { [sessionHeader]: `${sessionScheme} ${token}` } : {}) };
  const response = await request({ ...options, header });
  if (response.statusCode === 401 && getStorageSync(sessionTokenKey) === token) sessionEnded(Boolean(token));
  return response;
}

/** The reply's JSON, or null for anything else (an error page of a proxy, say). */
export function jsonOf(response: HttpResponse): unknown {
  try {
    return JSON.parse(response.data) as unknown;
  } catch {
    return null;
  }
}
