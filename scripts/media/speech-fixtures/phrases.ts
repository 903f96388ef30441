/**
 * The speech stand-in's recordings. `recognised` ones are in its table with
 * their text as Baidu's Mandarin model answers it (with punctuation); the
 * others are recorded so that tests can check that it refuses them.
 */
export interface Phrase {
  readonly name: string;
  readonly text: string;
  readonly recognised: boolean;
}

export const phrases: readonly Phrase[] = [
  { name: 'lan', text: '兰字的书法怎么写？', recognised: true },
  { name: 'yu', text: '帮我查一下雨字的组词。', recognised: true },
  { name: 'qiu', text: '给我找几首关于秋的古诗。', recognised: true },
  { name: 'chun', text: '春字怎么组词？', recognised: true },
  { name: 'jingyesi', text: '静夜思是谁写的？', recognised: true },
  { name: 'weather', text: '今天天气怎么样？', recognised: false },
];

/** One second of digital silence, beside the phrases. */
export const silence = 'silence';
