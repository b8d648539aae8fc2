/*
 * Checks what the phone's setChannel passes on when it is given MESSAGE_CHANNEL. The notification
 * library is replaced by a stub that records its channel call, and the tests read the recorded id
 * and settings, so no real channel is involved.
 */
import type { DeviceNotifications } from './notifications';
import { MESSAGE_CHANNEL } from '../alerts/messageChannel';

const mockSetChannel = jest.fn((_id: string, _settings: Record<string, unknown>) => Promise.resolve(null));

// The setup file refuses the library outright; here it is replaced at its own boundary.
jest.mock('expo-notifications', () => ({
  // The arrow looks mockSetChannel up only when called, because jest moves this mock above that
  // constant's initialisation.
  setNotificationChannelAsync: (id: string, settings: Record<string, unknown>) => mockSetChannel(id, settings),
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidNotificationPriority: { HIGH: 'high' },
}));

const { deviceNotifications } = jest.requireActual<{ deviceNotifications: DeviceNotifications }>('./notifications');

describe('the message channel on the phone', () => {
  // Clearing drops the recorded calls but keeps the implementation, so calls[0] belongs to the
  // running test.
  beforeEach(() => mockSetChannel.mockClear());

  it('is set up at high importance, vibrating in its pattern, shown on the lock screen', async () => {
    await deviceNotifications.setChannel(MESSAGE_CHANNEL);
    expect(mockSetChannel).toHaveBeenCalledWith(
      'messages-priority-v2',
      expect.objectContaining({
        name: 'Zelmora message alerts',
        importance: 6,
        bypassDnd: false,
        showBadge: true,
        enableVibrate: true,
        vibrationPattern: [0, 220, 120, 220],
        lockscreenVisibility: 1,
      }),
    );
  });

  it('names no sound file, so the system default plays without the library hunting for a file called "default"', async () => {
    await deviceNotifications.setChannel(MESSAGE_CHANNEL);
    const settings = mockSetChannel.mock.calls[0]?.[1] ?? {};
    // `in` looks for the key itself, so even `sound: undefined` would fail here.
    expect('sound' in settings).toBe(false);
  });
});
