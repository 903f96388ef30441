/** Vant's PullRefresh with its styles, loaded with the screens that use it. */
import 'vant/es/pull-refresh/style/index';
export { PullRefresh } from 'vant';
