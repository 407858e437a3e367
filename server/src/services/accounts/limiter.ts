/**
 * A sliding-window count of events per key, kept in memory: how many codes each client asked for
 * in the last window. The number of keys is bounded; the oldest keys go first.
 */
export class WindowCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly windowSeconds: number,
    private readonly maxKeys = 50_000,
  ) {}

  /** Events of the key within the window ending now. */
  count(key: string, now: number): number {
    const times = this.hits.get(key);
    if (!times) return 0;
    const fresh = times.filter((t) => t > now - this.windowSeconds);
    if (fresh.length === 0) this.hits.delete(key);
    else if (fresh.length !== times.length) this.hits.set(key, fresh);
    return fresh.length;
  }

  add(key: string, now: number): void {
    const times = this.hits.get(key) ?? [];
    this.hits.delete(key);
    times.push(now);
    this.hits.set(key, times);
    if (this.hits.size > this.maxKeys) {
      const oldest = this.hits.keys().next().value;
      if (oldest !== undefined) this.hits.delete(oldest);
    }
  }
}

/** Who asks for a code: the installation's device id (the `uuid` header, may be empty) and the address. */
export interface CodeClient {
  deviceId: string;
  address: string;
}

export interface CodeLimit {
  /** Codes one device id may ask for per window, across numbers and addresses; 0 turns the limit off. */
  perDevice: number;
  /** Codes one network address may ask for per window, whatever device ids it sends. */
  perAddress: number;
  windowSeconds: number;
}

/** Ten codes per device id and fifty per address in ten minutes. */
export function codeLimit(perDevice = 10): CodeLimit {
  return { perDevice, perAddress: perDevice * 5, windowSeconds: 600 };
}

/** The per-client limit on code requests, across every number and address they are sent to. */
export class CodeRequestLimiter {
  private readonly counter: WindowCounter;

  constructor(private readonly limit: CodeLimit) {
    this.counter = new WindowCounter(limit.windowSeconds);
  }

  /** Counts one request of the client; false (and nothing counted) when it is over its limit. */
  take(client: CodeClient, now: number): boolean {
    if (this.limit.perDevice <= 0) return true;
    const device = client.deviceId !== '' ? `device:${client.deviceId}` : undefined;
    const address = `address:${client.address}`;
    if (device !== undefined && this.counter.count(device, now) >= this.limit.perDevice) return false;
    if (this.counter.count(address, now) >= this.limit.perAddress) return false;
    if (device !== undefined) this.counter.add(device, now);
    this.counter.add(address, now);
    return true;
  }
}
