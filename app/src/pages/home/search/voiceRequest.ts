import type { BotAnswer } from '../../../common/assistant/bots.ts';
import { userMessage, type ChatMessage } from '../../../common/assistant/messages.ts';
import type { SpeechRequest } from '../../../common/assistant/speech.ts';
import { recognitionDelayMs, recordingFailureText, type ReadRecording } from '../../../common/assistant/voice.ts';
import { searchTexts } from './texts.ts';

/** The outside steps of a spoken request, handed in so that the order of things can be tested without a microphone. */
export interface VoiceServices {
  readRecording(tempFilePath: string): Promise<ReadRecording>;
  wait(ms: number): Promise<void>;
  recogniseSpeech(request: SpeechRequest): Promise<string | null>;
  askBot(model: string, messages: readonly ChatMessage[]): Promise<BotAnswer>;
}

export interface VoiceRequest {
  tempFilePath: string;
  /** Baidu's token of the screen ("" when none came) and the user's id. */
  token: string;
  cuid: string;
  queryBot: string;
  samePinyinBot: string;
}

export interface VoiceProgress {
  /** False once the answer is no longer wanted (the screen went, a newer request began): nothing more happens. */
  current(): boolean;
  /** The recognised request, as the conversation sent to the query bot. */
  recognised(messages: ChatMessage[]): void;
  /** The query bot answered; `answered` when its reply had a choice. */
  queried(answered: boolean): void;
}

export type VoiceOutcome =
  /** A toast says what failed. */
  | { kind: 'failed'; text: string }
  /** A bot answered without a choice, or with no candidate: nothing to offer. */
  | { kind: 'nothing' }
  | { kind: 'candidates'; candidates: string[] };

/** The second bot's answer: candidates separated by full-width commas; blanks around them and empty ones dropped. */
export const candidatesOf = (answer: string): string[] =>
  answer
    .split('，')
    .map((candidate) => candidate.trim())
    .filter((candidate) => candidate !== '');

/**
 * A finished recording to candidate characters: its size and bytes, a short
 * wait, Baidu's recognition, the query bot (what the request is about), then
 * the same-pronunciation bot. Answers null when it is no longer wanted.
 */
export async function requestCandidates(request: VoiceRequest, services: VoiceServices, progress: VoiceProgress): Promise<VoiceOutcome | null> {
  const recording = await services.readRecording(request.tempFilePath);
  if (!progress.current()) return null;
  if (!recording.ok) return { kind: 'failed', text: recordingFailureText[recording.failure] };

  await services.wait(recognitionDelayMs);
  if (!progress.current()) return null;
  const text = await services.recogniseSpeech({ token: request.token, cuid: request.cuid, len: recording.len, speech: recording.speech });
  if (!progress.current()) return null;
  if (text === null) return { kind: 'failed', text: searchTexts.notRecognised };

  const messages = [userMessage(text)];
  progress.recognised(messages);
  const query = await services.askBot(request.queryBot, messages);
  if (!progress.current()) return null;
  if (query.failed) return { kind: 'failed', text: searchTexts.networkError };
  progress.queried(query.content !== null);
  if (query.content === null) return { kind: 'nothing' };

  const samePinyin = await services.askBot(request.samePinyinBot, [userMessage(query.content)]);
  if (!progress.current()) return null;
  if (samePinyin.failed) return { kind: 'failed', text: searchTexts.networkError };
  const candidates = candidatesOf(samePinyin.content ?? '');
  return candidates.length ? { kind: 'candidates', candidates } : { kind: 'nothing' };
}
