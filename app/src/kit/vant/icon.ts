/** Vant's Icon with its styles, loaded with the screens that use it. */
import 'vant/es/icon/style/index';
export { Icon } from 'vant';
