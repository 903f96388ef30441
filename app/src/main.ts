import { createApp } from 'vue';
import App from './App.vue';
import './kit/mouse.ts';
import './styles/base.css';
import './styles/fonts.css';
import { appConfig } from './app.config.ts';
import { routes } from './routes.ts';
import { $getData, onSessionEnded } from './common/service.ts';
import { offerSignIn } from './common/signInOffer.ts';
import { setUpWeChatSignIn } from './common/wechat.ts';
import { afterFirstScreen, appAddress, exposeDebugHandle, getSystemInfo, setAppTitle, setStorageSync, startNavigation } from './kit/index.ts';

setAppTitle(appConfig.name);
// The CJK faces' slices; without them (a failed load) text keeps the system faces. The home screen sets no
// text in them, so they wait for it to be up; a link straight to another screen needs them at once.
const loadFaces = () => import('./styles/faces.ts').catch(() => undefined);
const opensAtHome = ['/', '/index.html', appConfig.startPage].includes(new URL(appAddress()).pathname);
if (opensAtHome) afterFirstScreen(loadFaces);
else void loadFaces();
setUpWeChatSignIn();
onSessionEnded((message) => void offerSignIn(message));

const app = createApp(App);
app.config.globalProperties.$getData = $getData;
app.mount('#app');

void startNavigation({
  routes,
  homePath: appConfig.startPage,
  missingPageText: appConfig.missingPageText,
  loadFailedText: appConfig.loadFailedText,
});

void getSystemInfo().then((info) => {
  setStorageSync('systemInfo', JSON.stringify(info));
  if (info.platform === 'ios') setStorageSync('system', 'ios');
});

exposeDebugHandle();

declare module 'vue' {
  interface ComponentCustomProperties {
    $getData: typeof $getData;
  }
}
