import { BaiduSpeechRoot, BaiduTokenRoot } from '../settings.ts';
import { jsonOf, relayRequest } from './relay.ts';

/** Baidu's token for this screen, or null when none came (the recognition then goes with an empty one). */
export async function getBaiduToken(): Promise<string | null> {
  try {
    const response = await relayRequest({
      url: `${BaiduTokenRoot}/oauth/2.0/token?grant_type=client_credentials`,
      method: 'GET',
      header: { 'content-type': 'application/json' },
    });
    const reply = jsonOf(response) as { access_token?: unknown } | null;
    return typeof reply?.access_token === 'string' && reply.access_token !== '' ? reply.access_token : null;
  } catch {
    return null;
  }
}

export interface SpeechRequest {
  token: string;
  /** The user's id (`userOID`). */
  cuid: string;
  /** The recording's size in bytes, and its bytes in Base64. */
  len: number;
  speech: string;
}

/** Baidu's short speech recognition of a 16 kHz mono PCM recording: the text, or null when not recognised or no reply came. */
export async function recogniseSpeech({ token, cuid, len, speech }: SpeechRequest): Promise<string | null> {
  try {
    const response = await relayRequest({
      url: `${BaiduSpeechRoot}/pro_api`,
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: { format: 'pcm', rate: 16000, dev_pid: 80001, channel: 1, token, cuid, len, speech },
      // Recognition of a long recording takes longer than a content read.
      timeout: 20_000,
    });
    const reply = jsonOf(response) as { err_msg?: unknown; result?: unknown } | null;
    if (reply?.err_msg !== 'success.' || !Array.isArray(reply.result)) return null;
    const text: unknown = reply.result[0];
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}
