/** Vant's Loading with its styles, loaded with the screens that use it. */
import 'vant/es/loading/style/index';
export { Loading } from 'vant';
