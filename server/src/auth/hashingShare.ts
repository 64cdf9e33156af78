/**
 * Each client address may have at most half of the password threads' capacity (threads and queue)
 * in use at once, so one address sending log-ins as fast as it can is refused as busy while
 * everyone else still finds room. It is capacity, not a limit: each instance keeps its own.
 */
export class HashingShare {
  private readonly inUse = new Map<string, number>();
  private readonly perAddress: number;

  constructor(capacity: { threads: number; maxQueued: number }) {
    this.perAddress = Math.max(1, Math.floor((capacity.threads + capacity.maxQueued) / 2));
  }

  /** A release function when the address may hash one more now, else undefined. */
  enter(address: string): (() => void) | undefined {
    const count = this.inUse.get(address) ?? 0;
    if (count >= this.perAddress) return undefined;
    this.inUse.set(address, count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.inUse.get(address) ?? 1) - 1;
      if (left === 0) this.inUse.delete(address);
      else this.inUse.set(address, left);
    };
  }
}
