import { navigateBack, navigateTo, reLaunch, redirectTo } from './navigation.ts';
import { setClipboardData } from './bridges/clipboard.ts';

/** The browser tab's title: the app's name, as a device shows it under the icon. */
export function setAppTitle(title: string): void {
  document.title = title;
}

/** The address the app runs at; relative addresses resolve against it. */
export function appAddress(): string {
  return location.href;
}

/** The recorder and the temporary files, loaded when asked for: the first screen records nothing. */
const recording = async () => {
  const [{ getRecorderManager }, { getFileInfo, readFileAsDataUrl }] = await Promise.all([import('./bridges/recorder.ts'), import('./bridges/tempFiles.ts')]);
  return { getRecorderManager, getFileInfo, readFileAsDataUrl };
};

const debugHandle = { navigateTo, redirectTo, navigateBack, reLaunch, setClipboardData, recording };

declare global {
  interface Window {
    /** A handle on the kit for the developer console and test drivers, as a device kit's debugger offers. */
    kit?: typeof debugHandle;
  }
}

export function exposeDebugHandle(): void {
  window.kit = debugHandle;
}
