/** Vant's Field with its styles, loaded with the screens that use it. */
import 'vant/es/field/style/index';
export { Field } from 'vant';
