/** The device rows behind login tokens: created at sign-in, listed, and ended one by one. */
import { randomUUID } from 'node:crypto';
import { fail } from '../../errors.js';
import { sql, type RegionContext } from '../context.js';
import type { DeviceRow } from '../rows.js';
import type { AuthContext, DeviceInfo } from './auth.js';

export function createDevice(
  ctx: RegionContext,
  userId: number,
  info: DeviceInfo,
  pushToken: string | undefined,
): string {
  const now = ctx.now();
  const id = randomUUID();
  if (info.uuid !== '') {
    // signing in again from the same installation replaces its previous sign-in
    sql(ctx.db, 'UPDATE devices SET revoked_at = ? WHERE user_id = ? AND client_uuid = ? AND revoked_at IS NULL').run(
      now,
      userId,
      info.uuid,
    );
  }
  sql(
    ctx.db,
    'INSERT INTO devices (id, user_id, client_uuid, os, model_name, app_version, push_token, created_at, last_seen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(id, userId, info.uuid, info.os, info.modelName, info.appVersion, pushToken ?? null, now, now);
  return id;
}

export interface DeviceRecord {
  device: string;
  os: string;
  model_name: string;
  app_version: string;
  created_at: number;
  last_seen: number;
  current: boolean;
}

export function listDevices(ctx: RegionContext, auth: AuthContext): DeviceRecord[] {
  return sql<[number], DeviceRow>(
    ctx.db,
    'SELECT id, os, model_name, app_version, created_at, last_seen FROM devices WHERE user_id = ? AND revoked_at IS NULL ORDER BY created_at, id',
  )
    .all(auth.user.id)
    .map((d) => ({
      device: d.id,
      os: d.os,
      model_name: d.model_name,
      app_version: d.app_version,
      created_at: d.created_at,
      last_seen: d.last_seen,
      current: d.id === auth.device.id,
    }));
}

/** Ends the sign-in of one of the caller's devices; the empty text means the calling device. */
export function kickDevice(ctx: RegionContext, auth: AuthContext, device: string): void {
  const id = device === '' ? auth.device.id : device;
  const info = sql(ctx.db, 'UPDATE devices SET revoked_at = ? WHERE id = ? AND user_id = ? AND revoked_at IS NULL').run(
    ctx.now(),
    id,
    auth.user.id,
  );
  if (info.changes === 0) fail('Device.NotFound');
}
