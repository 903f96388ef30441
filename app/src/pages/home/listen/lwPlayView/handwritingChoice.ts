import { getStorageSync, setStorageSync } from '../../../../kit/index.ts';

/** The "手写" choice the pupil made last; off when none was stored. */
export const storedHandwriting = (): boolean => getStorageSync('dictationHandwriting') === true;

export const storeHandwriting = (on: boolean): void => setStorageSync('dictationHandwriting', on);
