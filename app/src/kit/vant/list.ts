/** Vant's List with its styles, loaded with the screens that use it. */
import 'vant/es/list/style/index';
export { List } from 'vant';
