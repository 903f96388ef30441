import { ArkRoot } from '../settings.ts';
import type { ChatMessage } from './messages.ts';
import { jsonOf, relayRequest } from './relay.ts';

/** A bot's answer: its text, null for a reply without `choices[0]`; `failed` when the request failed. */
export type BotAnswer = { failed: false; content: string | null } | { failed: true };

/** Ark's bot chat completion: exactly `model` and `messages`, no streaming. */
export async function askBot(model: string, messages: readonly ChatMessage[]): Promise<BotAnswer> {
  let response;
  try {
    response = await relayRequest({
      url: `${ArkRoot}/api/v3/bots/chat/completions`,
      method: 'POST',
      data: { model, messages },
      timeout: 30_000,
    });
  } catch {
    return { failed: true };
  }
  if (response.statusCode < 200 || response.statusCode >= 300) return { failed: true };
  const reply = jsonOf(response) as { choices?: { message?: { content?: unknown } }[] } | null;
  if (reply === null) return { failed: true };
  const first = Array.isArray(reply.choices) ? reply.choices[0] : undefined;
  if (first === undefined) return { failed: false, content: null };
  const content = first.message?.content;
  return { failed: false, content: typeof content === 'string' ? content : '' };
}
