import { appConfig } from '../app.config.ts';

export type Platform = 'ios' | 'android' | 'web';

export interface SafeArea {
  top: number;
  left: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface SystemInfo {
  platform: Platform;
  model: string;
  language: string;
  pixelRatio: number;
  screenWidth: number;
  screenHeight: number;
  /** The app column: the whole screen on a phone, at most 480 px wide elsewhere. */
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  safeArea: SafeArea;
  appName: string;
  appVersion: string;
  appVersionCode: number;
}

/**
 * What the browser cannot tell about the phone it imitates. A page opened in a
 * browser has no status bar of its own, so we report a phone's: the layouts
 * keep their top bars at the height they have on a device. A test harness or
 * an embedding shell may set `window.kitDevice` before the app starts.
 */
export interface DeviceProfile {
  platform?: Platform;
  statusBarHeight?: number;
  safeAreaTop?: number;
}

declare global {
  interface Window {
    kitDevice?: DeviceProfile;
  }
}

const defaultStatusBarHeight = 44;
export const appColumnMaxWidth = 480;

function platformFromAgent(agent: string): Platform {
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios';
  if (/android/i.test(agent)) return 'android';
  return 'web';
}

/** The browser's own inset at the top (a notch in a full-screen web app), 0 elsewhere. */
function browserSafeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(height);
}

export function getSystemInfoSync(): SystemInfo {
  const device = window.kitDevice ?? {};
  const windowWidth = Math.min(window.innerWidth, appColumnMaxWidth);
  const windowHeight = window.innerHeight;
  const top = device.safeAreaTop ?? browserSafeAreaTop();
  return {
    platform: device.platform ?? platformFromAgent(navigator.userAgent),
    model: navigator.platform || 'browser',
    language: navigator.language,
    pixelRatio: window.devicePixelRatio || 1,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    windowWidth,
    windowHeight,
    statusBarHeight: device.statusBarHeight ?? defaultStatusBarHeight,
    safeArea: { top, left: 0, right: windowWidth, bottom: windowHeight, width: windowWidth, height: windowHeight - top },
    appName: appConfig.name,
    appVersion: appConfig.versionName,
    appVersionCode: appConfig.versionCode,
  };
}

/** The platform answers system information asynchronously on a device; so does the kit. */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => setTimeout(() => resolve(getSystemInfoSync()), 0));
}

/** 750 rpx are the width of the app column. */
/** The room at the top of the screen, in px: safe-area top, status-bar height and their sum (the names pages keep them under). */
export function topInsets(): { tabbarMargin: number; tabbarHeight: number; tabbarRealHeight: number } {
  const info = getSystemInfoSync();
  const tabbarMargin = info.safeArea.top;
  const tabbarHeight = info.statusBarHeight;
  return { tabbarMargin, tabbarHeight, tabbarRealHeight: tabbarMargin + tabbarHeight };
}

export function rpxToPx(rpx: number): number {
  return (rpx * Math.min(window.innerWidth, appColumnMaxWidth)) / 750;
}

/** A CSS length in rpx for inline styles; stylesheets write `32rpx` directly. */
export const rpx = (value: number) => `calc(${value} * var(--rpx))`;
