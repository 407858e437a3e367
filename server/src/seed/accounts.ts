/** The demo accounts seeded into each region, as the start banner lists them. */
import type { RegionName } from '../services/context.js';
import { communities } from './communities.js';

export interface DemoAccount {
  region: RegionName;
  /** The phone number to sign in with (send a code, read it from the outbox, register). */
  phone: string;
  kind: 'demo' | 'moderator' | 'student';
  /** Abbreviation and name of the account's school. */
  abbr: string;
  school: string;
}

export const DEMO_ACCOUNTS: Record<RegionName, Omit<DemoAccount, 'school' | 'region'>[]> = {
  cn: [
    { phone: '13800000001', kind: 'demo', abbr: 'LT' },
    { phone: '13800000002', kind: 'moderator', abbr: 'LT' },
    { phone: '13900000003', kind: 'student', abbr: 'YH' },
  ],
  na: [
    { phone: '2065550101', kind: 'demo', abbr: 'CR' },
    { phone: '2065550102', kind: 'moderator', abbr: 'CR' },
  ],
};

export function demoAccounts(region: RegionName): DemoAccount[] {
  return DEMO_ACCOUNTS[region].map((a) => ({
    ...a,
    region,
    school: communities[region].find((c) => c.abbr === a.abbr)?.school_name ?? '',
  }));
}
