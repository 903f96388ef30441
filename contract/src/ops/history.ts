import { Type, type TObject, type TProperties } from '@sinclair/typebox';
import { operation, NumText, Text, UserRef } from '../schema.ts';
import { operationGroup } from '../table.ts';

const entry = <T extends string, P extends TProperties>(insertType: T, fields: P) =>
  Type.Object({ InsertType: Type.Literal(insertType), UserOID: UserRef(), ...fields });

/** What the user opened, one record shape per kind of item. */
export const historyEntries = [
  entry('Poem', { PoemOID: NumText() }),
  entry('Class', { ClassOID: NumText(), ClassName: Text() }),
  entry('Charactor', { CharactorName: Text(16) }),
  entry('Word', { WordName: Text(64) }),
  entry('Idiom', { WordName: Text(64) }),
  entry('RuanbiShufa', { ClassOID: NumText(), ClassName: Text() }),
  entry('YingbiShufa', { ClassOID: NumText(), ClassName: Text() }),
  entry('Beitie', { BeitieName: Text() }),
  entry('QC', { ClassOID: NumText(), ClassDetailOID: NumText(), ClassName: Text(), ClassDetailName: Text() }),
  entry('Zuowen', { Name: Text() }),
  entry('AudioMain', { AudioMain: NumText(), AudioSub: NumText() }),
] as const satisfies readonly TObject[];

export type HistoryInsertType = (typeof historyEntries)[number]['properties']['InsertType']['const'];

export const historyOperations = operationGroup('history', {
  /** Learning history: stores what the user opened. `Data` is true once recorded (false for nobody signed in). */
  '4022': operation('learning-history record', Type.Union([...historyEntries]), Type.Boolean()),
});
