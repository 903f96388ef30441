import { createApp } from 'vue';
import '@vant/touch-emulator';
import App from './App.vue';
import './styles/base.css';
import { appConfig } from './app.config.ts';
import { routes } from './routes.ts';
import { $getData } from './common/service.ts';
import { getSystemInfo, setStorageSync, startNavigation } from './kit/index.ts';

document.title = appConfig.name;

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

declare module 'vue' {
  interface ComponentCustomProperties {
    $getData: typeof $getData;
  }
}
