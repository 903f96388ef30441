import type { RouteTarget } from '../../kit/index.ts';

/** What a function entry does once the sign-in test has passed. */
export type ModeAction = { kind: 'open'; target: RouteTarget } | { kind: 'customerService' };

/** One entry of the "常用功能" grid; `icon` is a file under `AppletImageRoot` + "my/". */
export interface ModeEntry {
  id: number;
  title: string;
  icon: string;
  action: ModeAction;
}

const open = (target: RouteTarget): ModeAction => ({ kind: 'open', target });

export const modeList: readonly ModeEntry[] = [
  { id: 1, title: '我的收藏', icon: 'myicon1.png', action: open({ path: '/pages/home/podcast/browseCollect/index', params: { type: 1 } }) },
  { id: 2, title: '浏览记录', icon: 'myicon2.png', action: open({ path: '/pages/home/podcast/browseCollect/index', params: { type: 2 } }) },
  { id: 3, title: '购物车', icon: 'myicon3.png', action: open({ path: '/pages/shop/car/index' }) },
  { id: 4, title: '我的订单', icon: 'myicon4.png', action: open({ path: '/pages/shop/order/index' }) },
  { id: 6, title: '我的地址', icon: 'myicon6.png', action: open({ path: '/pages/shop/address/index' }) },
  { id: 7, title: '在线客服', icon: 'myicon7.png', action: { kind: 'customerService' } },
  { id: 8, title: '投诉举报', icon: 'myicon9.png', action: open({ path: '/pages/my/report/index' }) },
  { id: 9, title: '设置', icon: 'myicon8.png', action: open({ path: '/pages/my/setting/index' }) },
  { id: 10, title: '错字本', icon: 'myicon10.png', action: open({ path: '/pages/my/review/index' }) },
];
