/** Vant's ActionSheet with its styles, loaded with the screens that use it. */
import 'vant/es/action-sheet/style/index';
export { ActionSheet } from 'vant';
