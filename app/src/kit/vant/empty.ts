/** Vant's Empty with its styles, loaded with the screens that use it. */
import 'vant/es/empty/style/index';
export { Empty } from 'vant';
