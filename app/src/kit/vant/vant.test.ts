import { describe, expect, it } from 'vitest';

const files = import.meta.glob<Record<string, unknown>>('./*.ts', { eager: true });

describe("the kit's Vant files", () => {
  it.each(Object.entries(files).filter(([file]) => !file.endsWith('.test.ts')))('%s hands out what it names', (_, module) => {
    const exported = Object.entries(module);
    expect(exported.length).toBeGreaterThan(0);
    for (const [name, value] of exported) {
      // Components are objects with a name (VanImage is Vant's Image); showImagePreview is a function.
      expect(value, name).toBeTruthy();
      expect(typeof value === 'function' || (typeof value === 'object' && 'name' in (value as object)), name).toBe(true);
    }
  });
});
