/** Vant's Tab, Tabs with their styles, loaded with the screens that use them. */
import 'vant/es/tab/style/index';
import 'vant/es/tabs/style/index';
export { Tab, Tabs } from 'vant';
