import { defineAsyncComponent, type Component } from 'vue';

/** The home channels, in order; `background` is the picture behind the upper screen. */
export interface Channel {
  id: number;
  title: string;
  background: 'navbg1.png' | 'navbg2.png' | 'navbg3.png';
  /** Whether the channel follows the grade and semester (it gets `gradeSemesterChange`). */
  byGrade: boolean;
}

export const tabsList: readonly Channel[] = [
  { id: 1, title: '首页', background: 'navbg1.png', byGrade: true },
  { id: 2, title: '语文', background: 'navbg2.png', byGrade: true },
  { id: 3, title: '诗词', background: 'navbg3.png', byGrade: true },
  { id: 4, title: '国学', background: 'navbg1.png', byGrade: false },
  { id: 5, title: '书法', background: 'navbg3.png', byGrade: false },
  { id: 6, title: '听书', background: 'navbg2.png', byGrade: false },
];

/**
 * The component of each channel, by id. A channel joins this table when it
 * is built; until then the area under the titles stays empty.
 */
export const channelComponents: Partial<Record<number, Component>> = {
  // Loaded when first shown, so the home screen's first draw stays small.
  1: defineAsyncComponent(() => import('../RecommendCom/RecommendCom.vue')),
  2: defineAsyncComponent(() => import('../CourseCom/CourseCom.vue')),
  3: defineAsyncComponent(() => import('../PoetryCom/PoetryCom.vue')),
};
