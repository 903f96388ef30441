import { $getData, parseReply } from '../../../common/service.ts';
import { statesByCharacter, type LearningStates } from './learned.ts';

/** The signed-in user's learning state of these characters ("3101"); null when no usable reply came. */
export async function loadLearningStates(userId: string, characters: string): Promise<LearningStates | null> {
  try {
    const { Data } = parseReply(await $getData('3101', { UserOID: userId, Characters: characters }));
    return Array.isArray(Data) ? statesByCharacter(Data) : null;
  } catch {
    return null;
  }
}
