/** Baidu's token and short speech recognition exchanges: paths, fields and the answers both the stand-in and the relay give. */

export const baiduPaths = {
  token: '/oauth/2.0/token',
  speech: '/pro_api',
} as const;

/** The stand-ins are mounted here when their host is empty. */
export const baiduStandInPrefix = '/baidu';

export const clientCredentials = 'client_credentials';

/** Baidu's token reply. */
export interface BaiduTokenReply {
  refresh_token: string;
  expires_in: number;
  session_key: string;
  access_token: string;
  scope: string;
  session_secret: string;
}

/** Baidu's token refusals (OAuth 2.0 error codes). */
export interface BaiduTokenError {
  error: string;
  error_description: string;
}

export const tokenErrors = {
  unknownClient: { error: 'invalid_client', error_description: 'unknown client id' },
  wrongSecret: { error: 'invalid_client', error_description: 'Client authentication failed' },
  unsupportedGrant: { error: 'unsupported_grant_type', error_description: 'The authorization grant type is not supported' },
} satisfies Record<string, BaiduTokenError>;

/** The body of a recognition request. */
export interface SpeechRequest {
  format: string;
  rate: number;
  dev_pid: number;
  channel: number;
  token: string;
  cuid: string;
  len: number;
  speech: string;
}

export interface SpeechError {
  err_no: number;
  err_msg: string;
  sn?: string;
}

export const speechErrors = {
  badParams: { err_no: 3300, err_msg: 'speech input error, check params.' },
  notRecognised: { err_no: 3301, err_msg: 'speech quality error.' },
  authentication: { err_no: 3302, err_msg: 'authentication failed.' },
  serverError: { err_no: 3303, err_msg: 'speech server error.' },
  tooManyRequests: { err_no: 3304, err_msg: 'user request limit reached.' },
  tooLong: { err_no: 3308, err_msg: 'speech too long.' },
  tooLarge: { err_no: 3310, err_msg: 'speech too large.' },
  badRate: { err_no: 3311, err_msg: 'param rate invalid.' },
  badFormat: { err_no: 3312, err_msg: 'param format invalid.' },
} satisfies Record<string, SpeechError>;

/** The length of what a Base64 text decodes to, or null when it is no canonical Base64 (standard alphabet, padded). */
export function base64ByteLength(text: string): number | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}
