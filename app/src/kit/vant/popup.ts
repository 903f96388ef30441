/** Vant's Popup with its styles, loaded with the screens that use it. */
import 'vant/es/popup/style/index';
export { Popup } from 'vant';
