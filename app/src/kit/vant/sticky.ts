/** Vant's Sticky with its styles, loaded with the screens that use it. */
import 'vant/es/sticky/style/index';
export { Sticky } from 'vant';
