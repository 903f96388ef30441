import { operationPath, sessionHeader, sessionScheme, type OpCode, type OpParams, type Reply } from '@yanxi/contract';
import { HttpFailure, request } from '../kit/http.ts';
import { getStorageSync } from '../kit/storage.ts';
import { ServiceRoot } from './settings.ts';
import { sessionTokenKey } from './user.ts';

/** The reply body of operation C as JSON text; `parseReply` reads it with its type. */
export type ReplyText<C extends OpCode> = string & { readonly reply?: C };

export interface ServiceRequest<C extends OpCode> {
  url: C;
  params: OpParams<C>;
  success: (text: ReplyText<C>) => void;
  /** Called when no reply arrives (network failure or time-out). */
  fail?: (error: HttpFailure) => void;
}

async function send<C extends OpCode>(code: C, params: OpParams<C>): Promise<ReplyText<C>> {
  const token = getStorageSync(sessionTokenKey);
  const header: Record<string, string> = token ? { [sessionHeader]: `${sessionScheme} ${token}` } : {};
  const response = await request({ url: `${ServiceRoot}${operationPath(code)}`, method: 'POST', data: params, header });
  return response.data as ReplyText<C>;
}

/** Calls an operation of the content service; the only way from a screen to it. */
export function getData<C extends OpCode>({ url, params, success, fail }: ServiceRequest<C>): void {
  send(url, params).then(success, (error: unknown) => {
    if (error instanceof HttpFailure) fail?.(error);
    else throw error;
  });
}

/** The same call as a promise of the reply text; it rejects when no reply arrives. */
export function $getData<C extends OpCode>(url: C, params: OpParams<C>): Promise<ReplyText<C>> {
  return send(url, params);
}

const emptyReply = { Data: null, Error: 'unreadable reply' };

/** Reads a reply text; a body that is not a reply reads as no data. */
export function parseReply<C extends OpCode>(text: ReplyText<C>): Reply<C> {
  try {
    const reply = JSON.parse(text) as Partial<Reply<C>> | null;
    if (reply && typeof reply === 'object' && 'Data' in reply) return { Data: reply.Data ?? null, Error: reply.Error ?? null };
  } catch {
    // Not JSON: an error page from a proxy, for example.
  }
  return emptyReply;
}
