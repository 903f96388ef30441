/** Vant's Swipe, SwipeItem with their styles, loaded with the screens that use them. */
import 'vant/es/swipe/style/index';
import 'vant/es/swipe-item/style/index';
export { Swipe, SwipeItem } from 'vant';
