/** What a strip is to a screen reader. */
export type StripKind = 'tab' | 'option' | 'button';

export interface StripRoles {
  strip: 'tablist' | 'listbox' | 'group';
  /** A plain button needs no role of its own. */
  segment: 'tab' | 'option' | undefined;
  state: 'aria-selected' | 'aria-pressed';
  /** Whether arrow keys move the choice (a single Tab stop), or each button is its own stop. */
  arrows: boolean;
}

export const stripRoles: Record<StripKind, StripRoles> = {
  tab: { strip: 'tablist', segment: 'tab', state: 'aria-selected', arrows: true },
  option: { strip: 'listbox', segment: 'option', state: 'aria-selected', arrows: true },
  button: { strip: 'group', segment: undefined, state: 'aria-pressed', arrows: false },
};

/** The segment a key moves to from `index` in a strip of `count`, wrapping round; undefined for other keys. */
export function nextIndex(key: string, index: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
