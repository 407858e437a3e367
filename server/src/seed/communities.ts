/**
 * The communities of each region: the global community and the schools (invented names, with
 * e-mail suffixes under the reserved ".example" domain). Created on every start when missing.
 */
import { GLOBAL_ZAREL_ABBR, GLOBAL_ZAREL_HID, sql, type RegionContext, type RegionName } from '../services/context.js';

/**
 * Holds the fixed definitions of each region's communities and writes them to the zarels table.
 * ensureCommunities goes through the list of the context's region and inserts each entry, leaving
 * it to the database to skip those already there. The same definitions are read directly by the
 * demo seeding for school names, tags and the order of schools, so an edit here can change more
 * than the table.
 */
export interface CommunityDef {
  hid: string;
  /**
   * Also the prefix of a pid: hole 12 of the community LT is "LT#12". Demo accounts name their
   * school by it too.
   */
  abbr: string;
  name: string;
  school_name: string;
  is_global: boolean;
  /**
   * Each suffix includes its "@"; the global communities have none.
   */
  email_suffixes: string[];
  default_foldable_tags: string[];
  sendable_tags: string[];
  announcement: string;
  contact_email: string;
}

const zhFoldTags = ['性相关', '时政相关', '令人不适', '引战', 'NSFW'];
const zhTags = ['日常', '求助', '失物招领', '二手交易', '吐槽', '表白', '令人不适', 'NSFW'];
/**
 * This list and the sendable one overlap only in part: 'Flame bait' is foldable but not sendable,
 * while 'NSFW' and 'Disturbing' are in both. The seeding uses that overlap as its foldable tags.
 */
const enFoldTags = ['NSFW', 'Disturbing', 'Flame bait'];
const enTags = ['Daily', 'Question', 'Lost & Found', 'Marketplace', 'Rant', 'Disturbing', 'NSFW'];

/**
 * Order matters to the demo seeding. It takes its tags from the first entry, treats the first
 * school as the demo school, and matches hole counts to schools by position, so LT gets 150 and YH
 * 70 by default. The demo and moderator accounts belong to that first school, so keep it first.
 */
export const communities: Record<RegionName, CommunityDef[]> = {
  cn: [
    {
      hid: GLOBAL_ZAREL_HID,
      abbr: GLOBAL_ZAREL_ABBR,
      name: '全站树洞',
      school_name: '全站',
      is_global: true,
      email_suffixes: [],
      default_foldable_tags: zhFoldTags,
      sendable_tags: zhTags,
      announcement: '欢迎来到全站树洞：这里的树洞所有学校都能看到，请友善发言。',
      contact_email: 'global@odrin.invalid',
    },
    {
      hid: '6b1f3c2e-8a4d-4e7b-9c01-1a7e5d3b2c01',
      abbr: 'LT',
      name: '兰亭树洞',
      school_name: '兰亭大学',
      is_global: false,
      email_suffixes: ['@lanting.edu.example', '@mail.lanting.edu.example'],
      default_foldable_tags: zhFoldTags,
      sendable_tags: zhTags,
      announcement: '期末周图书馆开放至凌晨一点，注意休息，按时吃饭。',
      contact_email: 'help@lanting.edu.example',
    },
    {
      hid: '2d9a7e41-5c3b-4f6a-8e12-7b4c9d1e3f02',
      abbr: 'YH',
      name: '云海树洞',
      school_name: '云海理工学院',
      is_global: false,
      email_suffixes: ['@yunhai.edu.example'],
      default_foldable_tags: zhFoldTags,
      sendable_tags: zhTags,
      announcement: '',
      contact_email: 'help@yunhai.edu.example',
    },
  ],
  na: [
    {
      hid: GLOBAL_ZAREL_HID,
      abbr: GLOBAL_ZAREL_ABBR,
      name: 'Global',
      school_name: 'Global',
      is_global: true,
      email_suffixes: [],
      default_foldable_tags: enFoldTags,
      sendable_tags: enTags,
      announcement: 'Welcome! Holes here are seen by every school. Be kind.',
      contact_email: 'global@odrin.invalid',
    },
    {
      hid: '9e4b2a17-3d6c-4b8e-a5f0-2c8d7e1b4a03',
      abbr: 'CR',
      name: 'Cedar Ridge Hole',
      school_name: 'Cedar Ridge University',
      is_global: false,
      email_suffixes: ['@cedarridge.edu.example'],
      default_foldable_tags: enFoldTags,
      sendable_tags: enTags,
      announcement: 'The library is open until 1 am during finals week.',
      contact_email: 'help@cedarridge.edu.example',
    },
    {
      hid: '4f7c1d93-6e2a-4a5b-b8c4-9d3e6f2a1b04',
      abbr: 'HB',
      name: 'Harbor Bay Hole',
      school_name: 'Harbor Bay College',
      is_global: false,
      email_suffixes: ['@harborbay.edu.example'],
      default_foldable_tags: enFoldTags,
      sendable_tags: enTags,
      announcement: '',
      contact_email: 'help@harborbay.edu.example',
    },
  ],
};

/** Creates the region's communities that are missing; existing ones are left as they are. */
export function ensureCommunities(ctx: RegionContext): void {
  // OR IGNORE skips a row that breaks a uniqueness rule, so editing a definition above does not
  // update a database that already has that community. SQLite skips NOT NULL and CHECK violations
  // just as silently.
  const insert = sql(
    ctx.db,
    `INSERT OR IGNORE INTO zarels (hid, abbr, name, school_name, is_global, email_suffixes, default_foldable_tags, sendable_tags, announcement, contact_email)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ctx.db.transaction(() => {
    for (const c of communities[ctx.region]) {
      // The values follow the column order of the INSERT. The flag is stored as 1 or 0 and the
      // lists as JSON text, as SQLite has neither a boolean nor an array type.
      insert.run(
        c.hid,
        c.abbr,
        c.name,
        c.school_name,
        c.is_global ? 1 : 0,
        JSON.stringify(c.email_suffixes),
        JSON.stringify(c.default_foldable_tags),
        JSON.stringify(c.sendable_tags),
        c.announcement,
        c.contact_email,
      );
    }
  })();
}
