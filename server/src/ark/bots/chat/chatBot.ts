/**
 * The chat bot "卷卷": answers a pupil's last question about a character,
 * word, idiom or poem we hold, in the form the app formats (answerText.ts).
 * The app sends the user's questions only; earlier ones serve to find what
 * "它" or "这个字" (or a question naming nothing, "部首呢？") points back to.
 */
import type { Db } from '../../../db/index.ts';
import { holdingsOf, type Holdings } from '../held.ts';
import { hanRuns, quotedText, userTexts } from '../text.ts';
import type { StandInBot } from '../types.ts';
import { answerAbout, unknownAnswer } from './answers.ts';
import { readQuestion, type Question } from './question.ts';
import { nameOf, subjectOf, type Finding } from './subject.ts';

interface Asked {
  text: string;
  question: Question;
}

/** The texts in which a question's subject may stand. */
const textsOf = ({ text, question }: Asked): string[] => [...hanRuns(text), ...hanRuns(question.rest), quotedText(text)];

/** The subject of the latest earlier question that names one (or names something we do not hold). */
async function earlierSubject(db: Db, earlier: readonly Asked[]): Promise<Finding> {
  for (const asked of [...earlier].reverse()) {
    const finding = await subjectOf(db, await holdingsOf(db, textsOf(asked)), asked.text, asked.question);
    if (!('none' in finding)) return finding;
  }
  return { none: true };
}

/** The character a question without any other subject starts with ("的是什么意思"), when we hold it; else nothing. */
function openingCharacterOf(holdings: Holdings, { text, question }: Asked): Finding {
  const first = [...text][0] ?? '';
  return !question.pointsBack && holdings.kindsOf(first).has('character') ? { subject: { kind: 'character', name: first } } : { none: true };
}

export const chatBot =
  (db: Db): StandInBot =>
  async (messages) => {
    const asked: Asked[] = userTexts(messages)
      .filter((text) => text !== '')
      .map((text) => ({ text, question: readQuestion(text) }));
    const last = asked.at(-1);
    if (last === undefined) return unknownAnswer('');
    const holdings = await holdingsOf(db, textsOf(last));
    let finding = await subjectOf(db, holdings, last.text, last.question);
    let intent = last.question.intent;
    if ('subject' in finding) {
      // What is asked, read without the name asked about ("粗心大意是什么意思" asks no 大意).
      intent = readQuestion(last.text.replace(nameOf(finding.subject), '|')).intent;
    } else if ('none' in finding && (last.question.pointsBack || intent !== 'none')) {
      finding = await earlierSubject(db, asked.slice(0, -1));
      // Nothing earlier either: a question about a character that frames questions ("的是什么意思").
      if ('none' in finding) finding = openingCharacterOf(holdings, last);
    }
    if ('subject' in finding) return answerAbout(db, finding.subject, intent);
    return unknownAnswer('unknown' in finding ? finding.unknown : '');
  };
