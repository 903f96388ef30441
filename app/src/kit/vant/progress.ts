/** Vant's Progress with its styles, loaded with the screens that use it. */
import 'vant/es/progress/style/index';
export { Progress } from 'vant';
