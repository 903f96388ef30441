import { createHash } from 'node:crypto';

/**
 * Ids of a fixed number of digits after a prefix, drawn from a hash of each
 * entry's key (a word's name and pinyin, a lesson's name in its volume), so
 * that an entry keeps its id whatever else the content gains or loses: links
 * to it, printed codes and open pages keep naming the same thing. A key whose
 * digits are already taken (rare) draws again. One instance numbers one list.
 */
export class StableIds {
  private readonly taken = new Set<string>();
  private readonly range: bigint;

  constructor(
    private readonly prefix: string,
    private readonly digits: number,
  ) {
    this.range = 10n ** BigInt(digits);
  }

  of(key: string): string {
    // Every id taken: another draw would never end.
    if (BigInt(this.taken.size) >= this.range) throw new Error(`every ${this.digits}-digit id after "${this.prefix}" is taken`);
    for (let attempt = 0; ; attempt++) {
      const hash = createHash('sha256').update(attempt === 0 ? key : `${key}\n${attempt}`).digest();
      const id = this.prefix + (hash.readBigUInt64BE(0) % this.range).toString().padStart(this.digits, '0');
      if (!this.taken.has(id)) {
        this.taken.add(id);
        return id;
      }
    }
  }
}
