/** Vant's Image with its styles, loaded with the screens that use it. */
import 'vant/es/image/style/index';
export { Image as VanImage } from 'vant';
