import { defineAsyncComponent, type Component } from 'vue';

/**
 * The tab components the main screen can show, by tab id (1 home, 4 shop,
 * 5 personal page). A tab joins this table when its component is built; an
 * id without one shows only the tab bar.
 */
export const tabComponents: Partial<Record<number, Component>> = {
  1: defineAsyncComponent(() => import('../../components/Home/Home.vue')),
  5: defineAsyncComponent(() => import('../../components/My/My.vue')),
};
