/**
 * Vant's toast and dialog with their styles; ui.ts loads this module the first
 * time a message shows, so the first screen carries none of it.
 */
export { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import './messages.css';
