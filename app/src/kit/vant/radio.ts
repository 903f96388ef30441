/** Vant's Radio, RadioGroup with their styles, loaded with the screens that use them. */
import 'vant/es/radio/style/index';
import 'vant/es/radio-group/style/index';
export { Radio, RadioGroup } from 'vant';
