/** Student verification: by a code sent to a school e-mail address, or by campus-card photos. */
import { fail } from '../../errors.js';
import { storeUpload } from '../../images/store.js';
import { sql, type RegionContext } from '../context.js';
import { systemMessage } from '../notifications.js';
import { parseJsonList } from '../rows.js';
import { zarelByHid } from '../zarels.js';
import { issueToken, type AuthContext } from './auth.js';
import { consumeCode, normalEmail } from './codes.js';

/**
 * Refuses an unknown hid and a global community alike, so callers go on only with a school's row.
 */
function schoolFor(ctx: RegionContext, hid: string) {
  const zarel = zarelByHid(ctx, hid);
  if (!zarel || zarel.is_global === 1) fail('Argument.Invalid', 'Unknown school');
  return zarel;
}

export function verifyEmail(
  ctx: RegionContext,
  auth: AuthContext,
  body: { email: string; valid_code: string; hid: string },
): { token: string } {
  const zarel = schoolFor(ctx, body.hid);
  const email = normalEmail(body.email);
  // An empty suffix is skipped because every address ends with the empty text and would match.
  if (!parseJsonList(zarel.email_suffixes).some((s) => s !== '' && email.endsWith(s.toLowerCase()))) {
    fail('Argument.Invalid', 'The address does not belong to this school');
  }
  // Runs after the school and suffix checks, so a mismatch there costs neither a try nor the code.
  // It stays outside a transaction: a wrong code throws after its try is counted, and a rollback
  // would undo that count.
  consumeCode(ctx, 'email', email, body.valid_code);
  sql(ctx.db, "UPDATE users SET role = 'old', zarel_id = ?, email_hash = ? WHERE id = ?").run(
    zarel.id,
    ctx.hasher.hash('email', email),
    auth.user.id,
  );
  ctx.log(`[${ctx.region}] user ${auth.user.id} verified by e-mail`);
  // The token names the same device row, so it gets a fresh 180 days without a new sign-in. It
  // carries no role; authenticate reads that from the user row.
  return { token: issueToken(ctx, auth.user.id, auth.device.id) };
}

export async function verifyCampusCard(
  ctx: RegionContext,
  auth: AuthContext,
  body: { image_front: string; image_back: string; hid: string },
): Promise<{ token: string }> {
  const zarel = schoolFor(ctx, body.hid);
  // campus-card photos are for the reviewers only: stored, never served
  const front = await storeUpload(ctx.db, ctx.pictures, body.image_front, { publicImage: false, now: ctx.now() });
  // Both uploads are awaited before the transaction, whose callback is synchronous; a failed
  // upload throws before a review row is written.
  const back = await storeUpload(ctx.db, ctx.pictures, body.image_back, { publicImage: false, now: ctx.now() });
  const now = ctx.now();
  const approved = ctx.cardReview === 'auto';
  ctx.db.transaction(() => {
    sql(
      ctx.db,
      'INSERT INTO card_reviews (user_id, zarel_id, front_image_id, back_image_id, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(auth.user.id, zarel.id, front.id, back.id, approved ? 'approved' : 'pending', now);
    // Automatic review commits the role and school together with the review row; otherwise the
    // user row stays as it was and a message is sent.
    if (approved) {
      sql(ctx.db, "UPDATE users SET role = 'old', zarel_id = ? WHERE id = ?").run(zarel.id, auth.user.id);
    } else {
      systemMessage(
        ctx,
        auth.user.id,
        '校园卡审核中 / Campus card under review',
        '你的校园卡照片已提交，审核通过后即可使用。Your campus card photos were received; you can post once they are approved.',
      );
    }
  })();
  ctx.log(`[${ctx.region}] user ${auth.user.id} sent campus card photos (${approved ? 'approved' : 'pending review'})`);
  return { token: issueToken(ctx, auth.user.id, auth.device.id) };
}
