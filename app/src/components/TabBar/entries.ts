/** The bottom bar's entries, in order; `id` is the number the main screen and storage use. */
export interface TabEntry {
  id: number;
  title: string;
  icon: string;
  selectedIcon: string;
}

export const assistantEntryId = 3;

export const tabEntries: readonly TabEntry[] = [
  { id: 1, title: '首页', icon: '/static/image/tabBar/tab0.png', selectedIcon: '/static/image/tabBar/tab0active.png' },
  { id: 3, title: 'AI 卷卷', icon: '/static/image/chat/aibor.png', selectedIcon: '/static/image/chat/aibor.png' },
  { id: 4, title: '商城', icon: '/static/image/tabBar/tab3.png', selectedIcon: '/static/image/tabBar/tab3active.png' },
  { id: 5, title: '我的', icon: '/static/image/tabBar/tab4.png', selectedIcon: '/static/image/tabBar/tab4active.png' },
];

export const phoneDialog = {
  title: '请您完善电话号码',
  content: '根据相关规定，在使用卷卷AI功能时，需要您先完善电话号码',
};
