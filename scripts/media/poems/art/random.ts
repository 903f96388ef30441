/** A small seeded generator (mulberry32), so a poem's picture is the same on every run. */
export class Random {
  private state: number;

  constructor(seed: string) {
    // FNV-1a over the seed text gives the starting state.
    let hash = 0x811c9dc5;
    for (const unit of seed) {
      hash ^= unit.codePointAt(0)!;
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
    this.state = hash;
  }

  /** In [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  range(low: number, high: number): number {
    return low + (high - low) * this.next();
  }

  int(low: number, high: number): number {
    return Math.floor(this.range(low, high + 1));
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)]!;
  }

  /** A fresh generator for one part of the picture, so adding a part elsewhere leaves this one as it was. */
  fork(label: string): Random {
    return new Random(`${this.state}:${label}`);
  }
}
