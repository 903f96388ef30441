/** Vant's Button with its styles, loaded with the screens that use it. */
import 'vant/es/button/style/index';
export { Button } from 'vant';
