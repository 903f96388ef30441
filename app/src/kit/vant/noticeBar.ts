/** Vant's NoticeBar with its styles, loaded with the screens that use it. */
import 'vant/es/notice-bar/style/index';
export { NoticeBar } from 'vant';
