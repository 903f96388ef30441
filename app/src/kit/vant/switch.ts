/** Vant's Switch with its styles, loaded with the screens that use it. */
import 'vant/es/switch/style/index';
export { Switch } from 'vant';
