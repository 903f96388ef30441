/**
 * The reply cache of content reads: the exact bytes of a reply, by operation
 * code, content version and the parameters the reply depends on. Bounded by
 * entry count and bytes; the least recently used entry goes first.
 */
import { gzipSync } from 'node:zlib';
import type { ReplyCacheRule } from '../registry/index.ts';

export interface ReplyCacheBounds {
  readonly maxEntries: number;
  readonly maxBytes: number;
}

/** Room for every volume's lessons and tables of contents and a few thousand searches and records. */
export const defaultReplyCacheBounds: ReplyCacheBounds = { maxEntries: 4096, maxBytes: 32 * 1024 * 1024 };

/** Replies from this size on are kept gzipped too: phones on slow networks then fetch a fifth of the bytes. */
export const gzipFromBytes = 1024;

/** A cached reply: the bytes as they are, and gzipped when that pays. */
export interface CachedReply {
  readonly body: Buffer;
  readonly gzip: Buffer | null;
}

const sizeOf = (entry: CachedReply) => entry.body.length + (entry.gzip?.length ?? 0);

/** Whether an Accept-Encoding header admits gzip (listed, or by "*", and not with q=0). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const [coding = '', ...options] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = options.find((option) => option.startsWith('q='));
    return (coding === 'gzip' || coding === '*') && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/**
 * The key of a call: the code, the content version, and the values of the
 * parameters the rule names, as JSON (so 1 and "1" stay apart, and a value
 * cannot run into the next one).
 */
export function replyCacheKey(code: string, rule: ReplyCacheRule, params: Readonly<Record<string, unknown>>): string {
  return JSON.stringify([code, rule.version(), ...rule.by.map((name) => params[name] ?? null)]);
}

export class ReplyCache {
  /** Insertion order is use order: a hit moves its entry to the end. */
  private readonly entries = new Map<string, CachedReply>();
  private bytes = 0;

  constructor(private readonly bounds: ReplyCacheBounds = defaultReplyCacheBounds) {}

  get(key: string): CachedReply | undefined {
    const entry = this.entries.get(key);
    if (entry !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry;
  }

  /** Keeps the bytes of a reply (and their gzip) and answers the entry; one larger than the whole cache is answered but not kept. */
  set(key: string, body: Buffer): CachedReply {
    const entry: CachedReply = { body, gzip: body.length >= gzipFromBytes ? gzipSync(body) : null };
    if (sizeOf(entry) > this.bounds.maxBytes) return entry;
    this.delete(key);
    this.entries.set(key, entry);
    this.bytes += sizeOf(entry);
    for (const [oldest, old] of this.entries) {
      if (this.entries.size <= this.bounds.maxEntries && this.bytes <= this.bounds.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= sizeOf(old);
    }
    return entry;
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }

  private delete(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.bytes -= sizeOf(entry);
  }
}
