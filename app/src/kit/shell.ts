import { navigateBack, navigateTo, reLaunch, redirectTo } from './navigation.ts';

/** The browser tab's title: the app's name, as a device shows it under the icon. */
export function setAppTitle(title: string): void {
  document.title = title;
}

const debugHandle = { navigateTo, redirectTo, navigateBack, reLaunch };

declare global {
  interface Window {
    /** A handle on the kit for the developer console and test drivers, as a device kit's debugger offers. */
    kit?: typeof debugHandle;
  }
}

export function exposeDebugHandle(): void {
  window.kit = debugHandle;
}
