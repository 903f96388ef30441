/** Vant's Slider with its styles, loaded with the screens that use it. */
import 'vant/es/slider/style/index';
export { Slider } from 'vant';
