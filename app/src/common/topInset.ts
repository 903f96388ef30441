import { setStorageSync, topInsets } from '../kit/index.ts';

/** The room above a page's content, in px, under the names the pages keep it. */
export type TopInset = ReturnType<typeof topInsets>;

/**
 * The top inset for a page or bar that draws its own top: read once as it sets
 * up (the phone's insets do not change while the app runs), and kept in
 * storage as "tabbarRealHeight" for the pages that look it up there.
 */
export function useTopInset(): TopInset {
  const inset = topInsets();
  setStorageSync('tabbarRealHeight', inset.tabbarRealHeight);
  return inset;
}
