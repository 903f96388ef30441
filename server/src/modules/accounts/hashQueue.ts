/**
 * A queue that runs at most `concurrency` tasks at once and the others in
 * arrival order. Password hashing runs on Node's libuv threads (four), which
 * file reads share: unbounded, a burst of sign-ins would take them all.
 */
export const queueFull = Symbol('queue full');

export class TaskQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    /** How many may wait; one more is turned away at once (`tryRun`). */
    readonly maxWaiting: number,
  ) {}

  /** Runs the task in its turn, however long the queue. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) this.running++;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await task();
    } finally {
      // The place passes to the next in line, or is given back.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  /** Runs the task in its turn, or answers `queueFull` at once when `maxWaiting` tasks already wait. */
  tryRun<T>(task: () => Promise<T>): Promise<T | typeof queueFull> {
    if (this.running >= this.concurrency && this.waiting.length >= this.maxWaiting) return Promise.resolve(queueFull);
    return this.run(task);
  }
}
