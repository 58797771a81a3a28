import type { Db } from '../db/db';
import { getUser } from '../db/usersTable';
import { readSettings } from '../users/settingsSchema';
import type { PushHub } from './createPushHub';
import { PushNotificationType } from './PushNotificationType';

/** Sends a message to the user's open apps when their push settings ask for that type. */
export async function sendPush(
  db: Db,
  hub: PushHub,
  recipientId: string,
  type: PushNotificationType,
  body: string,
): Promise<boolean> {
  const recipient = await getUser(db, recipientId);
  if (!recipient) return false;
  if (!readSettings(recipient.settings)[PushNotificationType.settingKeyOf(type)]) return false;
  return hub.deliver(recipientId, { notification: { body }, data: { type } }) > 0;
}
