import { buildSettings } from '../../platform/buildSettings';
import { log } from '../../platform/log';
import { share } from '../../platform/share';
import type { Notice } from './useNotice';

const INVITE = {
  message:
    "Join me on Glissaro! You can track your days on the mountain and we can follow each other's sessions. Get it here: ",
  title: 'You should try Glissaro',
  subject: 'You should try Glissaro',
};

/** Opens the share sheet with the invitation; where there is none the link is copied instead. */
export async function inviteFriends(notice: Notice): Promise<void> {
  try {
    const outcome = await share.share({ ...INVITE, url: buildSettings.inviteLink });
    if (outcome === 'copied') notice('Invite link copied. Paste it to a friend!');
  } catch (error) {
    log('Error sharing invite link', error);
  }
}
