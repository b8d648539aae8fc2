import type { NotificationChannelSettings } from '../platform/notifications';

/** The Android channel every message alert goes out on; the service's pushes name it too. */
export const MESSAGE_CHANNEL: NotificationChannelSettings = {
  id: 'messages-priority-v2',
  name: 'Zelmora message alerts',
  description: 'High priority alerts for new property messages',
  importance: 'high',
  sound: 'default',
  bypassDnd: false,
  showBadge: true,
  vibrationPattern: [0, 220, 120, 220],
  lockscreenVisibility: 'public',
};
