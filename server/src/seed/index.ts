/**
 * Demo data, seeded once into a region's database: accounts (a verified demo account and a
 * moderator whose phone numbers the start-up log prints), a few hundred holes with replies,
 * polls, tags, pictures, follows, pins, moderation, notifications and system messages.
 * Everything goes through the same operations users call, with a moving clock.
 */
import { phoneHash, userById, type AuthContext } from '../services/accounts/auth.js';
import { GLOBAL_ZAREL_HID, sql, type RegionContext } from '../services/context.js';
import { createHole, createReply } from '../services/holes/post.js';
import { follow, vote } from '../services/holes/social.js';
import { report } from '../services/moderation.js';
import { systemMessage } from '../services/notifications.js';
import type { DeviceRow, UserRow } from '../services/rows.js';
import { generateJpegDataUri, mulberry32 } from '../images/generate.js';
import { silentSink } from '../log.js';
import { getMeta, setMeta } from '../db/open.js';
import { communities, ensureCommunities } from './communities.js';
import { demoAccounts, type DemoAccount } from './accounts.js';
import { chinesePools, englishPools, type TextPools } from './texts.js';
import { zarelByAbbr } from '../services/zarels.js';

export { DEMO_ACCOUNTS, demoAccounts, type DemoAccount } from './accounts.js';

/**
 * Fills a region's database with demo content, or just reports on it when a marker in the meta
 * table shows that this was done before. seedRegion works on a copy of the context whose time
 * comes from the local variable `clock`, which has to be set before each group of service calls.
 * In one transaction it adds users, draws a time-sorted plan of holes and plays it through with
 * replies, votes and follows. Pins, moderation and message clean-up come last because they select
 * from rows already written. The helpers share one random stream, so moving a step changes the
 * choices after it.
 */
export interface SeedOptions {
  /** Holes per school (default 150 and 70 in China, 60 and 30 in North America). */
  schoolHoles?: number[];
  /** Holes of the global community (default 110 in China, 40 in North America). */
  globalHoles?: number;
  /** Attach generated pictures to some holes and replies (default true). */
  pictures?: boolean;
  /** Seed of the random choices (default 7): the same seed gives the same data. */
  randomSeed?: number;
}

export interface SeedSummary {
  /** False when the database had been seeded before and nothing was added. */
  seeded: boolean;
  accounts: DemoAccount[];
  /**
   * After a fresh seeding, the holes this run created, including the welcome post; otherwise the
   * count of all rows in the holes table, deleted ones and users' own included.
   */
  holes: number;
}

/**
 * Meta key that marks a seeded database. It is written inside the seeding transaction, so the
 * marker and the data are committed together, and a run that fails partway leaves neither and can
 * be repeated.
 */
const SEED_KEY = 'demo_seeded_at';

export function seedRegion(base: RegionContext, options: SeedOptions): SeedSummary {
  // Runs before the marker check, so a community newly added to the definitions also reaches a
  // database that was seeded earlier.
  ensureCommunities(base);
  const accounts = demoAccounts(base.region);
  if (getMeta(base.db, SEED_KEY) !== undefined) {
    const { n } = sql<[], { n: number }>(base.db, 'SELECT COUNT(*) AS n FROM holes').get()!;
    return { seeded: false, accounts, holes: n };
  }
  const realNow = base.now();
  let clock = realNow;
  // A copy, so the caller's context keeps its real clock and log. `now` reads the variable at call
  // time, which is how each later assignment to `clock` takes effect.
  const ctx: RegionContext = { ...base, log: silentSink, now: () => clock };
  // Every draw comes from this one stream, so adding, removing or reordering a draw changes all
  // later data. Turning pictures off does so too, because the short-circuited image tests then
  // skip their draws.
  const random = mulberry32(options.randomSeed ?? 7);
  // The list must not be empty: the index would be 0 and the result undefined, in spite of the
  // `!`.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const pools: TextPools = base.region === 'cn' ? chinesePools : englishPools;
  const defs = communities[base.region];
  const schools = defs.filter((d) => !d.is_global);
  const schoolHoles = options.schoolHoles ?? (base.region === 'cn' ? [150, 70] : [60, 30]);
  const globalHoles = options.globalHoles ?? (base.region === 'cn' ? 110 : 40);

  let created = 0;
  base.db.transaction(() => {
    // A stand-alone value that completes the AuthContext of every seeded user; it is not inserted
    // as a device row here.
    const device: DeviceRow = {
      id: 'seed',
      user_id: 0,
      client_uuid: '',
      os: '',
      model_name: '',
      app_version: '',
      push_token: null,
      created_at: realNow,
      last_seen: realNow,
      revoked_at: null,
    };
    const auth = (user: UserRow): AuthContext => ({ user, device });
    // Inserts directly, without the sign-up steps. The role 'old' is the one the community route
    // accepts as verified, and the creation time of 30 days ago lies before the oldest seeded
    // hole. The row is read back so that callers hold a full UserRow.
    const addUser = (phone: string | null, abbr: string, moderator: boolean): UserRow => {
      const zarel = zarelByAbbr(ctx, abbr)!;
      const info = sql(
        ctx.db,
        "INSERT INTO users (phone_hash, role, zarel_id, is_moderator, created_at) VALUES (?, 'old', ?, ?, ?)",
      ).run(phone === null ? null : phoneHash(ctx, phone), zarel.id, moderator ? 1 : 0, realNow - 30 * 86400);
      return userById(ctx, Number(info.lastInsertRowid))!;
    };

    // Keyed by kind, so a region can have one account of each kind; a second 'demo' would replace
    // the first here. The kinds 'demo' and 'moderator' must both exist, as the lookups below rely
    // on them.
    const demoUsers = new Map<string, UserRow>();
    for (const account of accounts)
      demoUsers.set(account.kind, addUser(account.phone, account.abbr, account.kind === 'moderator'));
    const demo = demoUsers.get('demo')!;
    const moderator = demoUsers.get('moderator')!;
    if (base.region === 'na') setMeta(ctx.db, 'guest_user_id', String(addUser(null, 'CR', false).id));

    // students without a phone number: they write most of the demo chatter and cannot sign in
    const bySchool = new Map<string, UserRow[]>();
    for (const school of schools) {
      const members = Array.from({ length: 12 }, () => addUser(null, school.abbr, false));
      // Pushes the same row objects that demoUsers holds. Later tests such as `author === demo`,
      // `members.includes(demo)` and the Sets compare by identity, so a freshly loaded row would
      // not match. LT ends up with 12 + 2 = 14 members and YH with 12 + 1 = 13.
      for (const account of accounts) if (account.abbr === school.abbr) members.push(demoUsers.get(account.kind)!);
      bySchool.set(school.abbr, members);
    }
    const everyone = [...bySchool.values()].flat();

    // Six images are made once and reused, so many holes and replies can share a picture. An empty
    // list is what switches pictures off further down.
    const pictures =
      options.pictures === false
        ? []
        : [
            { width: 480, height: 320, from: [240, 170, 120], to: [120, 60, 140] },
            { width: 320, height: 480, from: [90, 160, 220], to: [20, 40, 90] },
            { width: 400, height: 400, from: [120, 200, 140], to: [250, 240, 180] },
            { width: 512, height: 288, from: [250, 220, 120], to: [200, 90, 60] },
            { width: 360, height: 360, from: [60, 60, 70], to: [180, 190, 210] },
            { width: 300, height: 420, from: [230, 140, 160], to: [90, 120, 200] },
          ].map((plan, i) =>
            generateJpegDataUri({
              width: plan.width,
              height: plan.height,
              from: plan.from as [number, number, number],
              to: plan.to as [number, number, number],
              seed: i + 1,
            }),
          );

    // every hole of every community, in time order over the last ten days
    const plan: { abbr: string; hid: string; at: number }[] = [];
    const span = 10 * 86400;
    // Counts are matched by position, and a school without one gets no holes. Times fall between
    // ten days and one hour ago, which leaves room for the votes and follows set 10 and 15 minutes
    // after a post.
    schools.forEach((school, i) => {
      const n = schoolHoles[i] ?? 0;
      for (let k = 0; k < n; k++)
        plan.push({ abbr: school.abbr, hid: school.hid, at: realNow - span + Math.floor(random() * (span - 3600)) });
    });
    for (let k = 0; k < globalHoles; k++)
      plan.push({ abbr: 'G', hid: GLOBAL_ZAREL_HID, at: realNow - span + Math.floor(random() * (span - 3600)) });
    // Schools and the global community were drawn one after another; sorting makes holes get
    // created oldest first across all of them.
    plan.sort((a, b) => a.at - b.at);

    const sendable = defs[0]!.sendable_tags;
    // With the North American lists this leaves NSFW and Disturbing, and plainTags gets the other
    // five sendable tags. The first definition can stand for all, since the communities of a
    // region share their lists.
    const foldTags = defs[0]!.default_foldable_tags.filter((t) => sendable.includes(t));
    const plainTags = sendable.filter((t) => !foldTags.includes(t));
    const holesOf = new Map<string, string[]>();
    const demoHoles: string[] = [];

    // the moderator's welcome post opens the demo school's timeline
    clock = realNow - span - 3600;
    const welcome = createHole(ctx, auth(moderator), {
      hid: schools[0]!.hid,
      content:
        base.region === 'cn'
          ? '【置顶】欢迎来到树洞！请遵守社区规范：不人身攻击、不泄露他人隐私、不发广告。引用其他树洞请写 #编号。'
          : '[Pinned] Welcome! Community rules: no personal attacks, no private information about others, no ads. Refer to another hole by writing #number.',
      tag: '',
    });
    created++;

    for (const item of plan) {
      clock = item.at;
      const members = item.abbr === 'G' ? everyone : bySchool.get(item.abbr)!;
      // Below 0.1 the demo user writes, from 0.1 to 0.13 the moderator, otherwise a random member.
      // Both must belong to the community: a roll of 0.05 in YH fails both tests and falls through
      // to pick.
      const roll = random();
      const author =
        roll < 0.1 && members.includes(demo)
          ? demo
          : roll < 0.13 && members.includes(moderator)
            ? moderator
            : pick(members);
      const shape = random();
      const poll = shape < 0.07 ? pick(pools.polls) : undefined;
      let content = poll ? poll.content : pick(pools.holes);
      if (!poll && random() < 0.35)
        content += base.region === 'cn' ? ` ${pick(pools.words)}` : ` #${pick(pools.words)}`;
      // About 6% of holes get a foldable tag, 19% a plain one and the remaining 75% none.
      const tagRoll = random();
      const tag = tagRoll < 0.06 ? pick(foldTags) : tagRoll < 0.25 ? pick(plainTags) : '';
      const image = pictures.length > 0 && !poll && random() < 0.12 ? pick(pictures) : undefined;
      const hole = createHole(ctx, auth(author), {
        hid: item.hid,
        content,
        tag,
        ...(poll ? { vote_options: poll.options } : {}),
        ...(image ? { image_data: image } : {}),
      });
      created++;
      const list = holesOf.get(item.abbr) ?? [];
      list.push(hole.pid);
      holesOf.set(item.abbr, list);
      if (author === demo) demoHoles.push(hole.pid);

      // replies, some answering an earlier reply, spread over the hours after the post
      const replyCount = random() < 0.25 ? 0 : Math.floor(random() * random() * 12);
      const cids: number[] = [];
      let at = item.at;
      // Multiplying two draws favours short threads: 0.5 and 0.5 give 0.5 * 0.5 * 12 = 3 replies,
      // and 11 is the most possible.
      for (let r = 0; r < replyCount; r++) {
        at += 60 + Math.floor(random() * 3 * 3600);
        // Each reply comes between one minute and about three hours after the last, so a long
        // thread on a recent hole could run into the future; it is cut short instead.
        if (at >= realNow) break;
        clock = at;
        const replier = random() < 0.08 && members.includes(demo) ? demo : pick(members);
        const answer = cids.length > 0 && random() < 0.3 ? pick(cids) : undefined;
        const replyImage = pictures.length > 0 && random() < 0.03 ? pick(pictures) : undefined;
        const reply = createReply(ctx, auth(replier), {
          pid: hole.pid,
          content: pick(pools.replies),
          ...(answer !== undefined ? { reply_cid: answer } : {}),
          ...(replyImage ? { image_data: replyImage } : {}),
        });
        cids.push(reply.cid);
      }
      if (poll) {
        // Sets the clock back to ten minutes after the post, because the replies may have moved it
        // hours ahead.
        clock = Math.min(realNow - 1, item.at + 600);
        // Between 3 and 10 draws, but the Set drops repeats, so each member votes at most once and
        // a poll may have fewer voters than draws. The demo user is taken out and so has no vote
        // on any seeded poll.
        const voters = new Set(Array.from({ length: 3 + Math.floor(random() * 8) }, () => pick(members)));
        voters.delete(demo);
        for (const voter of voters) vote(ctx, auth(voter), { pid: hole.pid, option: pick(poll.options) });
      }
      clock = Math.min(realNow - 1, item.at + 900);
      const followers = new Set(Array.from({ length: Math.floor(random() * 4) }, () => pick(members)));
      if (author !== demo && members.includes(demo) && random() < 0.06) followers.add(demo);
      // The author can be among the drawn followers and is skipped here.
      for (const follower of followers) if (follower !== author) follow(ctx, auth(follower), hole.pid);
    }

    // pins: the welcome post and the two most discussed holes of the demo school; one global pin
    clock = realNow - 1800;
    const demoSchool = schools[0]!.abbr;
    // Untagged, undeleted holes only, with the newer one first when reply counts are equal. The
    // rows are turned into pids, as report takes those and not row ids.
    const mostReplied = sql<[number], { number: number }>(
      ctx.db,
      "SELECT number FROM holes WHERE zarel_id = ? AND deleted_at IS NULL AND tag = '' ORDER BY replies_count DESC, id DESC LIMIT 2",
    )
      .all(zarelByAbbr(ctx, demoSchool)!.id)
      .map((row) => `${demoSchool}#${row.number}`);
    // With few holes the welcome post can itself be among the top two; the filter keeps it from
    // being pinned twice.
    for (const pid of [welcome.pid, ...mostReplied.filter((p) => p !== welcome.pid)])
      report(ctx, auth(moderator), { pid, action: 'pin', reason: '' });
    const globalFirst = holesOf.get('G')?.[0];
    if (globalFirst) report(ctx, auth(moderator), { pid: globalFirst, action: 'pin', reason: '' });

    // moderation the demo shows: one deleted hole, one folded reply
    const schoolList = holesOf.get(demoSchool) ?? [];
    // Passes over the six oldest planned holes, the demo user's own and those just pinned. A
    // school with fewer than seven planned holes has no match, and nothing is deleted.
    const toDelete = schoolList.find((pid, i) => i > 5 && !demoHoles.includes(pid) && !mostReplied.includes(pid));
    if (toDelete) {
      report(ctx, auth(moderator), {
        pid: toDelete,
        action: 'delete',
        reason: base.region === 'cn' ? '广告' : 'Advertising',
      });
    }
    // Runs after the deletion above, so the newest reply is looked up outside the hole just
    // deleted. The reply's row id serves as its cid.
    const foldable = sql<[number], { id: number; number: number }>(
      ctx.db,
      'SELECT r.id, h.number FROM replies r JOIN holes h ON h.id = r.hole_id WHERE h.zarel_id = ? AND h.deleted_at IS NULL ORDER BY r.id DESC LIMIT 1',
    ).get(zarelByAbbr(ctx, demoSchool)!.id);
    if (foldable)
      report(ctx, auth(moderator), {
        pid: `${demoSchool}#${foldable.number}`,
        cid: foldable.id,
        action: 'fold',
        reason: '',
      });

    // older notifications have been read; system messages for the demo accounts
    sql(ctx.db, 'UPDATE notifications SET read = 1 WHERE created_at < ?').run(realNow - 2 * 86400);
    for (const user of demoUsers.values()) {
      const en = base.region === 'na';
      systemMessage(
        ctx,
        user.id,
        en ? 'Welcome' : '欢迎',
        en
          ? 'Welcome to the hole! Your posts are anonymous to other students.'
          : '欢迎来到树洞！你的发言对其他同学是匿名的。',
        realNow - 7 * 86400,
      );
      systemMessage(
        ctx,
        user.id,
        en ? 'Community rules updated' : '社区规范更新',
        en
          ? 'Please read the updated community rules pinned at the top of your timeline.'
          : '社区规范已更新，请阅读置顶的树洞。',
        realNow - 3600,
      );
    }
    // Must follow the loop above: with a limit of two days, the welcome message dated seven days
    // ago becomes read, while the one dated an hour ago stays unread.
    sql(ctx.db, 'UPDATE system_messages SET read = 1 WHERE created_at < ?').run(realNow - 2 * 86400);
    setMeta(ctx.db, SEED_KEY, String(realNow));
  })();
  // Uses the caller's log, since the copied context is silent. With the default counts the total
  // is 150 + 70 + 110 + 1 = 331 for China and 60 + 30 + 40 + 1 = 131 for North America, the 1
  // being the welcome post.
  base.log(`[${base.region}] demo data seeded: ${created} holes`);
  return { seeded: true, accounts, holes: created };
}
