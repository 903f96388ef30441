/** Vant's showImagePreview with its styles, loaded with the screens that use it. */
import 'vant/es/image-preview/style/index';
export { showImagePreview } from 'vant';
