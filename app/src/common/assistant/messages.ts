/** A message of a conversation with a bot, as shown and as sent (all four fields go to the bot). */
export interface ChatMessage {
  role: 'user' | 'assistant';
  content: string;
  /** The part shown so far while an answer is typed out; empty otherwise. */
  displayContent: string;
  isComplete: boolean;
}

/** A complete message of the user. */
export const userMessage = (content: string): ChatMessage => ({ role: 'user', content, displayContent: '', isComplete: true });
