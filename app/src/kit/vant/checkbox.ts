/** Vant's Checkbox, CheckboxGroup with their styles, loaded with the screens that use them. */
import 'vant/es/checkbox/style/index';
import 'vant/es/checkbox-group/style/index';
export { Checkbox, CheckboxGroup } from 'vant';
