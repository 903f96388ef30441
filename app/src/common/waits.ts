/**
 * The screen's waits, all cleared at once when it unloads. A cleared wait
 * never ends, so whatever was to follow it never runs.
 */
export function createWaits() {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    wait(ms: number): Promise<void> {
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          pending.delete(timer);
          resolve();
        }, ms);
        pending.add(timer);
      });
    },
    clear(): void {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}
