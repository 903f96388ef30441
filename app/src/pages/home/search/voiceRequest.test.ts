/*
 * Runs `requestCandidates` against scripted services and checks both its outcome and the exact
 * sequence of calls. `run` writes service calls and progress reports as strings into one shared
 * list, so an expected list pins the order, the arguments and the point where the request stops.
 * One table covers success and the failures, another withdraws the request after each step in
 * turn. The splitting of the last bot's answer is tested directly as well.
 */
import { describe, expect, it } from 'vitest';
import type { BotAnswer } from '../../../common/assistant/bots.ts';
import type { ChatMessage } from '../../../common/assistant/messages.ts';
import type { SpeechRequest } from '../../../common/assistant/speech.ts';
import type { ReadRecording } from '../../../common/assistant/voice.ts';
import { candidatesOf, requestCandidates, type VoiceOutcome, type VoiceRequest } from './voiceRequest.ts';

/**
 * The two bot names must differ: the scripted `askBot` tells the first question from the second by
 * comparing the model with `queryBot`.
 */
const request: VoiceRequest = { tempFilePath: 'temp://1', token: 'relay-token', cuid: '7', queryBot: 'bot-query', samePinyinBot: 'bot-tongy' };
/**
 * Written out instead of calling `userMessage`, so a change in what that helper builds shows up
 * here. The steps are compared as JSON text, which makes the order of the keys count too.
 */
const asked = (content: string): ChatMessage => ({ role: 'user', content, displayContent: '', isComplete: true });

/**
 * A field left out falls back to a successful step in `run`, so a case names only what departs
 * from success and `{}` is the complete run.
 */
interface Script {
  recording?: ReadRecording;
  recognised?: string | null;
  query?: BotAnswer;
  samePinyin?: BotAnswer;
  /** The step after which the answer is no longer wanted. */
  goneAfter?: 'read' | 'wait' | 'recognise' | 'query' | 'samePinyin';
}

/** Runs a request against scripted steps and records what happened, in order. */
async function run(script: Script) {
  const steps: string[] = [];
  // Set while a service call is still running, so the first `current()` check after that call
  // already answers false.
  let gone = false;
  const after = (step: NonNullable<Script['goneAfter']>) => {
    if (script.goneAfter === step) gone = true;
  };
  const outcome = await requestCandidates(
    request,
    {
      readRecording: async (path) => {
        steps.push(`read ${path}`);
        after('read');
        return script.recording ?? { ok: true, len: 4, speech: 'AAAA' };
      },
      wait: async (ms) => {
        steps.push(`wait ${ms}`);
        after('wait');
      },
      recogniseSpeech: async (speech: SpeechRequest) => {
        steps.push(`recognise ${JSON.stringify(speech)}`);
        after('recognise');
        // Null is a scripted result of its own, "nothing recognised", so only undefined may pick
        // the default; `??` would turn that case into a success.
        return script.recognised === undefined ? '兰字的书法怎么写？' : script.recognised;
      },
      askBot: async (model, messages) => {
        steps.push(`ask ${model} ${JSON.stringify(messages)}`);
        const first = model === request.queryBot;
        after(first ? 'query' : 'samePinyin');
        // Here `??` is enough, because an answer without a choice is still an object, with null
        // only in its `content`.
        return (first ? script.query : script.samePinyin) ?? { failed: false, content: first ? '兰' : '兰，蓝，篮' };
      },
    },
    {
      current: () => !gone,
      recognised: (messages) => steps.push(`recognised ${JSON.stringify(messages)}`),
      queried: (answered) => steps.push(`queried ${answered}`),
    },
  );
  return { outcome, steps };
}

const read = 'read temp://1';
/**
 * The 500 is spelled out rather than imported, so changing `recognitionDelayMs` fails these cases
 * until the new wait is entered here.
 */
const wait = 'wait 500';
const recognise = `recognise ${JSON.stringify({ token: 'relay-token', cuid: '7', len: 4, speech: 'AAAA' })}`;
const recognised = `recognised ${JSON.stringify([asked('兰字的书法怎么写？')])}`;
const askQuery = `ask bot-query ${JSON.stringify([asked('兰字的书法怎么写？')])}`;
/**
 * The second bot gets the first bot's answer "兰" as a new conversation, without the spoken
 * sentence before it.
 */
const askSamePinyin = `ask bot-tongy ${JSON.stringify([asked('兰')])}`;

describe('a spoken request', () => {
  // A failed query bot leaves no "queried" step, since the failure returns before the report; an
  // answer without a choice is reported as "queried false" and then ends as `nothing`, with the
  // second bot never asked.
  it.each<[string, Script, VoiceOutcome, string[]]>([
    [
      'recognised and answered: the candidates',
      {},
      { kind: 'candidates', candidates: ['兰', '蓝', '篮'] },
      [read, wait, recognise, recognised, askQuery, 'queried true', askSamePinyin],
    ],
    ['no file information', { recording: { ok: false, failure: 'fileInfo' } }, { kind: 'failed', text: '获取文件信息失败' }, [read]],
    ['the recording unreadable', { recording: { ok: false, failure: 'read' } }, { kind: 'failed', text: '读取录音失败' }, [read]],
    ['not recognised', { recognised: null }, { kind: 'failed', text: '未能识别您的语音' }, [read, wait, recognise]],
    [
      'the query bot failed',
      { query: { failed: true } },
      { kind: 'failed', text: '网络错误，请稍后再试' },
      [read, wait, recognise, recognised, askQuery],
    ],
    [
      'the query bot without a choice',
      { query: { failed: false, content: null } },
      { kind: 'nothing' },
      [read, wait, recognise, recognised, askQuery, 'queried false'],
    ],
    [
      'the same-pronunciation bot failed',
      { samePinyin: { failed: true } },
      { kind: 'failed', text: '网络错误，请稍后再试' },
      [read, wait, recognise, recognised, askQuery, 'queried true', askSamePinyin],
    ],
    [
      'the same-pronunciation bot without a choice',
      { samePinyin: { failed: false, content: null } },
      { kind: 'nothing' },
      [read, wait, recognise, recognised, askQuery, 'queried true', askSamePinyin],
    ],
  ])('%s', async (_case, script, outcome, steps) => {
    expect(await run(script)).toEqual({ outcome, steps });
  });

  // Withdrawal gives null, not a failure, so no toast text comes back. After "query" even the
  // "queried" report is missing, because `current()` is checked first; after "samePinyin" it is
  // there, having been made before the second question.
  it.each<[NonNullable<Script['goneAfter']>, string[]]>([
    ['read', [read]],
    ['wait', [read, wait]],
    ['recognise', [read, wait, recognise]],
    ['query', [read, wait, recognise, recognised, askQuery]],
    ['samePinyin', [read, wait, recognise, recognised, askQuery, 'queried true', askSamePinyin]],
  ])('no longer wanted after %s: nothing more happens', async (goneAfter, steps) => {
    expect(await run({ goneAfter })).toEqual({ outcome: null, steps });
  });

  // Only the full-width comma separates, so "兰,蓝" with an ASCII comma stays one candidate. " 兰
  // ，，蓝，" splits into four parts, of which the two empty ones are dropped.
  it.each([
    ['兰，蓝，篮', ['兰', '蓝', '篮']],
    ['兰', ['兰']],
    ['兰,蓝', ['兰,蓝']],
    [' 兰 ，，蓝，', ['兰', '蓝']],
    ['', []],
  ])('the candidates of %j', (answer, candidates) => {
    expect(candidatesOf(answer)).toEqual(candidates);
  });

  // A lone "，" splits into two empty parts, both dropped, so an answer with content can still end
  // as `nothing`.
  it('offers nothing for an answer without candidates', async () => {
    expect((await run({ samePinyin: { failed: false, content: '，' } })).outcome).toEqual({ kind: 'nothing' });
  });
});
