/**
 * What the relays take: Baidu's recognition request with the values the app
 * sends, and Ark's completion request with exactly `model` and `messages`
 * (each record closed: nothing unread rides along to the peer).
 */
import { Type, type Static } from '@sinclair/typebox';
import { base64ByteLength, speechErrors, type SpeechError } from '../baidu/protocol.ts';
import { compileValidator, isRecord } from '../registry/validate.ts';
import { maxMessageLength, maxMessages, maxSpeechBytes } from './limits.ts';

const speechRequest = Type.Object({
  format: Type.Literal('pcm'),
  rate: Type.Literal(16000),
  dev_pid: Type.Literal(80001),
  channel: Type.Literal(1),
  token: Type.String({ maxLength: 200 }),
  /** Baidu takes a device id of up to 60 characters; the app sends the user's id. */
  cuid: Type.String({ minLength: 1, maxLength: 60 }),
  len: Type.Integer({ minimum: 1 }),
  speech: Type.String(),
});

export type RelayedSpeechRequest = Static<typeof speechRequest>;

const checkSpeech = compileValidator(speechRequest);

/** The request, or Baidu's refusal of it: too long past 30 s, else "check params" for any field that is wrong. */
export function speechRequestOf(body: unknown): { request: RelayedSpeechRequest } | { refusal: SpeechError } {
  if (isRecord(body) && typeof body.len === 'number' && body.len > maxSpeechBytes) return { refusal: speechErrors.tooLong };
  if (checkSpeech(body) !== null) return { refusal: speechErrors.badParams };
  const request = body as RelayedSpeechRequest;
  // `len` is the recording's size: the Base64 text must decode to exactly that.
  if (base64ByteLength(request.speech) !== request.len) return { refusal: speechErrors.badParams };
  return { request };
}

const message = Type.Object({
  role: Type.Union([Type.Literal('user'), Type.Literal('assistant')]),
  content: Type.String({ maxLength: maxMessageLength }),
  displayContent: Type.Optional(Type.String({ maxLength: maxMessageLength })),
  isComplete: Type.Optional(Type.Boolean()),
});

const completionRequest = Type.Object({
  model: Type.String({ maxLength: 64 }),
  messages: Type.Array(message, { minItems: 1, maxItems: maxMessages }),
});

export type RelayedCompletionRequest = Static<typeof completionRequest>;

const checkCompletion = compileValidator(completionRequest);

/** The request, or what is wrong with it (naming the field, never a value). */
export function completionRequestOf(body: unknown): { request: RelayedCompletionRequest } | { problem: string } {
  const problem = checkCompletion(body);
  return problem === null ? { request: body as RelayedCompletionRequest } : { problem };
}
