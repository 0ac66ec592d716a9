import { prepared, type Db } from '../../db';
import type { PushPlatform } from './types';

/** The devices a user's pushes go to; tokens whose platform is not known yet reach nobody. */
export function devicesOf(db: Db, userId: number): { token: string; platform: PushPlatform }[] {
  return prepared(
    db,
    'SELECT token, platform FROM device_tokens WHERE user_id = ? AND platform IS NOT NULL ORDER BY updated_at DESC',
  ).all(userId) as { token: string; platform: PushPlatform }[];
}
