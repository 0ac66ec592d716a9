import type { AppContext } from '../../context';
import { notificationEvents, PHONE_EVENT, type PushEvent } from '../notify';
import { forgetDeviceToken } from '../store';
import { pushSenders } from './settings';
import type { PushPlatform, PushSender } from './types';
import { devicesOf } from './tokens';

/** The channel Android shows the app's messages in. */
export const PUSH_CHANNEL_ID = 'Quorvanwork';

/**
 * Sends every new notification to its receiver's phones, each through its platform's push service. A token the
 * service reports as gone is forgotten; a failure is logged without the token. Returns what stops it.
 */
export function startPhonePush(
  ctx: AppContext,
  senders: Partial<Record<PushPlatform, PushSender>> = pushSenders(ctx.config.push, PUSH_CHANNEL_ID),
): { close(): void } {
  const events = notificationEvents(ctx.db);

  const deliver = (userId: number, event: PushEvent) => {
    if (!ctx.db.open) return;
    for (const device of devicesOf(ctx.db, userId)) {
      const sender = senders[device.platform];
      if (!sender) continue;
      const failed = (reason: string) =>
        ctx.log.warn({ platform: device.platform, reason }, 'a push message did not go out');
      sender.send(device.token, event).then(
        (outcome) => {
          if (outcome.kind === 'gone' && ctx.db.open) forgetDeviceToken(ctx.db, device.token, userId);
          if (outcome.kind === 'failed') failed(outcome.reason);
        },
        () => failed('the sender stopped'),
      );
    }
  };

  if (Object.keys(senders).length > 0) events.on(PHONE_EVENT, deliver);
  return {
    close() {
      events.off(PHONE_EVENT, deliver);
      for (const sender of Object.values(senders)) sender.close();
    },
  };
}
