/** Vant's Overlay with its styles, loaded with the screens that use it. */
import 'vant/es/overlay/style/index';
export { Overlay } from 'vant';
