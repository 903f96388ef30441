/** Vant's Picker with its styles, loaded with the screens that use it. */
import 'vant/es/picker/style/index';
export { Picker } from 'vant';
