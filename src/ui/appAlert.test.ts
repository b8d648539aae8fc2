/*
 * Drives the dialog queue through its exported functions, with fake timers standing in for the
 * delay before a dialog appears. The queue, its listeners and the id counter live in the module
 * and outlast a test, so the hooks empty the queue and each test that subscribes also
 * unsubscribes. The usual path is to call `appAlert`, wait out the delay, then press or dismiss
 * the dialog at the head and look at what is left.
 */
import {
  DIALOG_DELAY_MS,
  appAlert,
  dismissDialog,
  onDialogsChanged,
  pressDialogButton,
  queuedDialogs,
  type DialogButton,
} from './appAlert';

/**
 * Throws on an empty queue, so a missing dialog fails with a clear message and callers need no
 * undefined check.
 */
const first = () => {
  const dialog = queuedDialogs()[0];
  if (!dialog) throw new Error('no dialog on show');
  return dialog;
};
const titles = () => queuedDialogs().map((dialog) => dialog.title);
/**
 * The async form also lets promise callbacks run between timers, which the actions that fail later
 * depend on.
 */
const wait = (ms = DIALOG_DELAY_MS) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Drops dialogs still waiting for their delay, so that none joins the queue after it has been
  // emptied.
  jest.clearAllTimers();
  // The loop ends because `appAlert` gives every dialog at least one button, so pressing index 0
  // removes the head each time.
  for (let dialog = queuedDialogs()[0]; dialog; dialog = queuedDialogs()[0]) {
    pressDialogButton(dialog.id, 0);
  }
  // Pressing runs the real actions, and one that throws schedules a failure dialog; this second
  // clearing drops it before the next test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('appAlert', () => {
  it('queues the dialog 180 ms after the call and tells every listener', async () => {
    const listener = jest.fn();
    const stop = onDialogsChanged(listener);
    appAlert('Saved', 'Your listing is live.');
    // One millisecond short, at 179 ms, the queue must still be empty; the next wait reaches 180.
    await wait(DIALOG_DELAY_MS - 1);
    expect(queuedDialogs()).toHaveLength(0);
    await wait(1);
    expect(titles()).toEqual(['Saved']);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });

  it('keeps back-to-back calls in call order with rising ids', async () => {
    appAlert('One');
    appAlert('Two');
    await wait();
    appAlert('Three');
    await wait();
    expect(titles()).toEqual(['One', 'Two', 'Three']);
    // Ids are compared with the first one, not with fixed numbers, because the counter carries on
    // from earlier tests.
    const [a, b, c] = queuedDialogs().map((dialog) => dialog.id);
    expect(b).toBe((a ?? 0) + 1);
    expect(c).toBe((a ?? 0) + 2);
  });

  it.each([
    ['no buttons', undefined],
    ['an empty button list', []],
  ])('gives a single "OK" button for %s', async (_name, buttons: DialogButton[] | undefined) => {
    appAlert('Notice', undefined, buttons);
    await wait();
    expect(first().buttons).toEqual([{ text: 'OK' }]);
  });
});

describe('pressDialogButton', () => {
  it('removes the dialog, tells listeners, then runs the action', async () => {
    const order: string[] = [];
    appAlert('Delete listing?', undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => order.push(`action with ${queuedDialogs().length} queued`) },
    ]);
    await wait();
    // Subscribed after the dialog has arrived, so `order` records only the change made by the
    // press.
    const stop = onDialogsChanged(() => order.push('changed'));
    pressDialogButton(first().id, 1);
    // The dialog is gone before its action runs, so an action sees the queue without its own
    // dialog.
    expect(order).toEqual(['changed', 'action with 0 queued']);
    stop();
  });

  it('ignores a second press of a dialog that has already closed', async () => {
    const action = jest.fn();
    appAlert('First', undefined, [{ text: 'Go', onPress: action }]);
    appAlert('Second');
    await wait();
    const { id } = first();
    pressDialogButton(id, 0);
    // By now "Second" is at the head with another id, so the repeated press matches nothing and
    // cannot close it.
    pressDialogButton(id, 0);
    expect(action).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual(['Second']);
  });

  // The last two rows reach the fallback text by different ways: an `Error` whose message is
  // blank, and a rejection value that is no object at all.
  it.each([
    ['throws with a message', () => { throw new Error('That slot was just booked.'); }, 'That slot was just booked.'],
    ['fails later with a message', () => Promise.reject(new Error('The service is busy.')), 'The service is busy.'],
    ['throws without a message', () => { throw new Error(''); }, 'The action could not be completed.'],
    ['fails later with no error record', () => Promise.reject(undefined), 'The action could not be completed.'],
  ])('queues "Please try again" when the action %s', async (_name, onPress, message) => {
    appAlert('Apply credit?', undefined, [{ text: 'Cancel', style: 'cancel' }, { text: 'Apply', onPress }]);
    await wait();
    pressDialogButton(first().id, 1);
    // The failed dialog leaves at once; its report goes through `appAlert` and so needs another
    // full delay.
    expect(queuedDialogs()).toHaveLength(0);
    await wait();
    expect(first()).toMatchObject({ title: 'Please try again', message, buttons: [{ text: 'OK' }] });
  });

  it('queues nothing more when the action succeeds later', async () => {
    appAlert('Send?', undefined, [{ text: 'Send', onPress: () => Promise.resolve('sent') }]);
    await wait();
    pressDialogButton(first().id, 0);
    // Waits as long as a failure report would take, so an empty queue means that none was
    // scheduled.
    await wait();
    expect(queuedDialogs()).toHaveLength(0);
  });
});

describe('dismissDialog', () => {
  it('answers with the first cancel button when there is one', async () => {
    const keep = jest.fn();
    const stay = jest.fn();
    const remove = jest.fn();
    // Two cancel buttons show that the first in list order answers, and that the others stay
    // silent.
    appAlert('Leave?', undefined, [
      { text: 'Stay', style: 'cancel', onPress: stay },
      { text: 'Keep', style: 'cancel', onPress: keep },
      { text: 'Leave', style: 'destructive', onPress: remove },
    ]);
    await wait();
    dismissDialog(first().id);
    expect(stay).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    expect(queuedDialogs()).toHaveLength(0);
  });

  it('closes a cancelable dialog without a cancel button and runs onDismiss once', async () => {
    const onDismiss = jest.fn();
    appAlert('Photo saved', undefined, [{ text: 'OK' }], { cancelable: true, onDismiss });
    await wait();
    const { id } = first();
    dismissDialog(id);
    dismissDialog(id);
    expect(queuedDialogs()).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves a dialog with neither a cancel button nor cancelable in place', async () => {
    const ok = jest.fn();
    // `onDismiss` alone does not make a dialog dismissible; without `cancelable` the call changes
    // nothing.
    appAlert('Listing removed', undefined, [{ text: 'OK', onPress: ok }], { onDismiss: jest.fn() });
    await wait();
    dismissDialog(first().id);
    expect(titles()).toEqual(['Listing removed']);
    expect(ok).not.toHaveBeenCalled();
  });

  it('does nothing for a dialog that is no longer on show', async () => {
    const onDismiss = jest.fn();
    appAlert('Old', undefined, undefined, { cancelable: true, onDismiss });
    appAlert('New', undefined, undefined, { cancelable: true });
    await wait();
    const old = first().id;
    pressDialogButton(old, 0);
    dismissDialog(old);
    expect(titles()).toEqual(['New']);
    // `onDismiss` belongs to dismissal only: pressing a button does not run it, nor does a late
    // dismissal of the closed dialog.
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
