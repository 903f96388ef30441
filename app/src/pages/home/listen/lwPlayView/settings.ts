/** The player's three settings, as their lists show them; each opening starts from the defaults. */

export const intervalChoices = ['20秒自动切换', '10秒自动切换', '5秒自动切换', '手动切换'] as const;
export type IntervalChoice = (typeof intervalChoices)[number];

export const readingsChoices = ['朗读4次', '朗读3次', '朗读2次', '朗读1次'] as const;
export type ReadingsChoice = (typeof readingsChoices)[number];

export const orderChoices = ['顺序听写', '随机听写'] as const;
export type OrderChoice = (typeof orderChoices)[number];

/** The interval's seconds; -1 means the pupil moves on by hand. */
const intervalSeconds: Record<IntervalChoice, number> = {
  '20秒自动切换': 20,
  '10秒自动切换': 10,
  '5秒自动切换': 5,
  手动切换: -1,
};

const readingsCount: Record<ReadingsChoice, number> = { 朗读4次: 4, 朗读3次: 3, 朗读2次: 2, 朗读1次: 1 };

export const secondsOf = (choice: IntervalChoice): number => intervalSeconds[choice];
export const readingsOf = (choice: ReadingsChoice): number => readingsCount[choice];

export const manualInterval: IntervalChoice = '手动切换';

export const defaultSettings = {
  times: '5秒自动切换' as IntervalChoice,
  order: '顺序听写' as OrderChoice,
  number: '朗读2次' as ReadingsChoice,
};

/** The pictures of the controls row. */
export const controlPictures = {
  manual: '/static/dictation/handclick.png',
  inOrder: '/static/dictation/order2.png',
  random: '/static/dictation/order1.png',
  readings: '/static/dictation/listenTimes.png',
  speaking: '/static/dictation/audio.gif',
  silent: '/static/dictation/audio.png',
} as const;
