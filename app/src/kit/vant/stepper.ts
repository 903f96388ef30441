/** Vant's Stepper with its styles, loaded with the screens that use it. */
import 'vant/es/stepper/style/index';
export { Stepper } from 'vant';
