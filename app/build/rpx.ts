import type { Plugin } from 'postcss';

const rpxLength = /(-?\d*\.?\d+)rpx\b/g;

/**
 * Stylesheets write lengths in rpx (750rpx = the app column's width); the
 * browser gets them as multiples of the --rpx custom property.
 */
export function rpxUnits(): Plugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(declaration) {
      if (declaration.value.includes('rpx')) {
        declaration.value = declaration.value.replace(rpxLength, (_, amount: string) => `calc(${amount} * var(--rpx))`);
      }
    },
  };
}
