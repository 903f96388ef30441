export { judgeCharacter, judgeStroke } from './matcher.ts';
export type { CharacterJudgement, JudgeOptions, Point, StrokeJudgement, StrokeMiss } from './matcher.ts';
export { loadStrokeData, NoStrokeData } from './strokeData.ts';
export type { StrokeData } from './strokeData.ts';
