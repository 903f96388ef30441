/**
 * The three bots of the local Ark stand-in, answering from the courseware
 * tables: the query bot (the subject of a spoken request), the
 * same-pronunciation bot (candidates joined by "，") and the chat bot 卷卷.
 */
import type { Db } from '../../db/index.ts';
import { chatBot } from './chat/chatBot.ts';
import { queryBot } from './queryBot.ts';
import { samePinyinBot } from './samePinyinBot.ts';
import type { StandInBot, StandInBotIds } from './types.ts';

export type { BotMessage, StandInBot, StandInBotIds } from './types.ts';

/** The bots by their configured ids. */
export const standInBots = (db: Db, ids: StandInBotIds): ReadonlyMap<string, StandInBot> =>
  new Map([
    [ids.query, queryBot(db)],
    [ids.samePinyin, samePinyinBot(db)],
    [ids.chat, chatBot(db)],
  ]);
