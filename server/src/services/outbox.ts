/**
 * The development outbox: where SMS and e-mail codes go instead of a real sender.
 *
 * `GET /dev/outbox` (loopback callers only, and only while the outbox is on) answers the
 * entries as a JSON array, oldest first and newest last:
 *
 *   [{ "to": "13800000001", "code": "123456", "kind": "sms", "region": "cn", "at": 1767000000 }]
 *
 * - `to`: the phone number or e-mail address exactly as the caller typed it
 * - `code`: the six-digit code
 * - `kind`: "sms" for a phone number, "email" for a school address
 * - `region`: "cn" or "na", the region that issued the code
 * - `at`: Unix seconds
 *
 * `?to=<address>` keeps the entries sent to that address only. Both regions of one process
 * share one outbox.
 */

export type OutboxKind = 'sms' | 'email';

export interface OutboxEntry {
  to: string;
  code: string;
  kind: OutboxKind;
  region: string;
  at: number;
}

const LIMIT = 1000;

export class Outbox {
  private readonly entries: OutboxEntry[] = [];

  add(entry: OutboxEntry): void {
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(to?: string): OutboxEntry[] {
    return this.entries.filter((e) => to === undefined || e.to === to).map((e) => ({ ...e }));
  }

  /** The newest code sent to an address, if any. */
  latest(to: string): OutboxEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]!;
      if (entry.to === to) return { ...entry };
    }
    return undefined;
  }
}
