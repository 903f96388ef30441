import { operationPath, sessionHeader, sessionScheme, type OpCode, type OpParams, type Reply } from '@yanxi/contract';
import { HttpFailure, request } from '../kit/http.ts';
import { getStorageSync } from '../kit/storage.ts';
import { endsSession, sessionEndedText, signInFirstRefusal } from './refusals.ts';
import { ServiceRoot } from './settings.ts';
import { forgetSession, sessionTokenKey, signedInUserId } from './user.ts';

/** The reply body of operation C as JSON text; `parseReply` reads it with its type. */
export type ReplyText<C extends OpCode> = string & { readonly reply?: C };

export interface ServiceRequest<C extends OpCode> {
  url: C;
  params: OpParams<C>;
  /** Called with every reply, refusals included; `status` is the HTTP status it came with. */
  success: (text: ReplyText<C>, status: number) => void;
  /** Called when no reply arrives (network failure or time-out). */
  fail?: (error: HttpFailure) => void;
}

/** What the app does once the service no longer knows its session; main.ts offers sign-in. */
export type SessionEndedListener = (message: string) => void;

let sessionEndedListener: SessionEndedListener = () => undefined;

export function onSessionEnded(listener: SessionEndedListener): void {
  sessionEndedListener = listener;
}

interface Answer<C extends OpCode> {
  text: ReplyText<C>;
  status: number;
}

async function send<C extends OpCode>(code: C, params: OpParams<C>): Promise<Answer<C>> {
  const token = getStorageSync(sessionTokenKey);
  const header: Record<string, string> = token ? { [sessionHeader]: `${sessionScheme} ${token}` } : {};
  const response = await request({ url: `${ServiceRoot}${operationPath(code)}`, method: 'POST', data: params, header });
  const text = response.data as ReplyText<C>;
  const { statusCode: status } = response;
  // Only a 403 is read here, content replies being large. A sign-in since the call has its own session: leave that alone.
  if (status === 403 && endsSession(status, parseReply(text).Error) && getStorageSync(sessionTokenKey) === token) {
    sessionEnded(Boolean(token) || signedInUserId() !== '');
  }
  return { text, status };
}

/** The one place that handles an ended session, whichever operation (or relay of the service) met it. */
export function sessionEnded(heldSession: boolean) {
  forgetSession();
  sessionEndedListener(heldSession ? sessionEndedText : signInFirstRefusal);
}

/** Calls an operation of the content service; the only way from a screen to it. */
export function getData<C extends OpCode>({ url, params, success, fail }: ServiceRequest<C>): void {
  send(url, params).then(
    ({ text, status }) => success(text, status),
    (error: unknown) => {
      if (error instanceof HttpFailure) fail?.(error);
      else throw error;
    },
  );
}

/** The same call as a promise of the reply text; it rejects when no reply arrives. */
export async function $getData<C extends OpCode>(url: C, params: OpParams<C>): Promise<ReplyText<C>> {
  return (await send(url, params)).text;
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
