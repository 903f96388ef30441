/** A conversation message as the app sends it to a bot (the app sends all four fields; only role and content count). */
export interface BotMessage {
  role: string;
  content: string;
  displayContent?: string;
  isComplete?: boolean;
}

/** A bot of the local stand-in: the answer's text to a conversation. */
export type StandInBot = (messages: readonly BotMessage[]) => Promise<string>;

/** The ids the stand-in answers to, from the settings ARK_QUERY_BOT, ARK_SAME_PINYIN_BOT and ARK_CHAT_BOT. */
export interface StandInBotIds {
  readonly query: string;
  readonly samePinyin: string;
  readonly chat: string;
}
