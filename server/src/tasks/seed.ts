import type { Clock } from '../clock';
import type { Db } from '../db';

/** Seeds demo tasks; called by the core demo seed after the company (users, departments) exists. */
export function seedTasks(_db: Db, _clock: Clock): void {}
