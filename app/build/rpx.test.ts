/*
 * Each case compares the whole rule, so the sign and a leading dot must stay inside the number:
 * `-12.5rpx` gives `calc(-12.5 * var(--rpx))`, while `8px` beside it stays as it is.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { rpxUnits } from './rpx.ts';

describe('rpx units', () => {
  it.each([
    ['width: 750rpx', 'width: calc(750 * var(--rpx))'],
    ['margin: 0 -12.5rpx 8px .5rpx', 'margin: 0 calc(-12.5 * var(--rpx)) 8px calc(.5 * var(--rpx))'],
    ['height: calc(44px + 24rpx)', 'height: calc(44px + calc(24 * var(--rpx)))'],
    ['width: 10px', 'width: 10px'],
  ])('%s', async (declaration, expected) => {
    const { css } = await postcss([rpxUnits()]).process(`a { ${declaration} }`, { from: undefined });
    expect(css).toBe(`a { ${expected} }`);
  });
});
