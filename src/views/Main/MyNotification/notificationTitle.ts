import { NotificationType, type NotificationRecord } from '@/api';

/**
 * The title line of a notification. A hole id stands between blanks, so the text scanner makes
 * it a tappable reference. A follow always counts one follower.
 */
export function notificationTitle(
  record: Pick<NotificationRecord, 'type' | 'name' | 'pid'>,
  t: (key: string) => string,
): string {
  switch (record.type) {
    case NotificationType.Followed:
      return ` 1 ${t('MyMessageItem.Followed')}`;
    case NotificationType.ReplyPost:
      return ` ${record.name ?? ''} ${t('MyMessageItem.ReplyPost')} ${record.pid} `;
    case NotificationType.ReplyReply:
      return ` ${record.name ?? ''} ${t('MyMessageItem.ReplyReply')} ${record.pid} `;
    default:
      return '';
  }
}
