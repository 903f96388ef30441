/** Ark's bot chat completion exchange: the path and the answers both the stand-in and the relay give. */

export const arkPaths = {
  botCompletion: '/api/v3/bots/chat/completions',
} as const;

/** The stand-in is mounted here when ARK_API_HOST is empty. */
export const arkStandInPrefix = '/ark';

/**
 * The wrapper for a refusal. It has no field for the HTTP status, so whoever sends one picks the
 * status separately.
 */
export interface ArkError {
  error: { code: string; message: string; param: string; type: string };
}

/**
 * `param` goes out empty for every error built here, so a message about a bad parameter has to
 * name it in its own text.
 */
export const arkError = (code: string, message: string, type: string): ArkError => ({ error: { code, message, param: '', type } });

/**
 * Each entry is one shared object sent as it stands, so it must not be changed per request.
 * `satisfies` checks the shape yet keeps the exact keys, so a misspelt entry name fails to
 * compile.
 */
export const arkErrors = {
  authentication: arkError('AuthenticationError', 'The API key in the request is missing or invalid.', 'Unauthorized'),
  modelNotFound: arkError('InvalidEndpointOrModel.NotFound', 'The model or endpoint does not exist or you do not have access to it.', 'NotFound'),
  tooManyRequests: arkError('RateLimitExceeded', 'Too many requests, please retry later.', 'TooManyRequests'),
  tooLarge: arkError('InvalidParameter', 'The request body is too large.', 'BadRequest'),
  serverError: arkError('InternalServiceError', 'The service encountered an unexpected internal error.', 'InternalServerError'),
  unavailable: arkError('ServiceUnavailable', 'The bot service did not answer, please retry later.', 'ServiceUnavailable'),
} satisfies Record<string, ArkError>;

/**
 * Shares its code and type with `tooLarge`; only the message and the status sent with it tell the
 * two apart.
 */
export const invalidParameter = (message: string) => arkError('InvalidParameter', message, 'BadRequest');

export interface ArkCompletion {
  id: string;
  object: 'chat.completion';
  /**
   * Whole seconds since the epoch, not milliseconds.
   */
  created: number;
  model: string;
  choices: { index: number; message: { role: 'assistant'; content: string }; finish_reason: 'stop' }[];
  usage: { prompt_tokens: number; completion_tokens: number; total_tokens: number };
}
