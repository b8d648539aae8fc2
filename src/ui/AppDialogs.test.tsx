/*
 * Drives AppDialogs through the real appAlert queue with fake timers. A test mounts the component,
 * calls appAlert, lets the delay run out through settle and then reads or presses what is on
 * screen. The queue lives outside the component and outlasts a test, so the teardown has to empty
 * it before the next test starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppDialogs } from './AppDialogs';
import { DIALOG_DELAY_MS, appAlert, pressDialogButton, queuedDialogs } from './appAlert';
import { C } from './palette';
import { ICON, iconGlyph, type IconGlyphName } from './testing/iconGlyph';

/**
 * Runs the whole dialog delay inside act, so the timer, the promises it wakes and the resulting
 * render are finished before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(DIALOG_DELAY_MS));
/**
 * Plays Android's back button by sending requestClose to the Modal host node. It throws when there
 * is no modal, so a test that expects a dialog to stay open can't pass merely because none was
 * shown.
 */
const backAction = async () => {
  const modal = screen.container.queryAll((node) => node.type === 'Modal')[0];
  if (!modal) throw new Error('no dialog on show');
  await fireEvent(modal, 'requestClose');
};

beforeEach(() => {
  jest.useFakeTimers();
});

// The order matters: waiting timers are dropped first, so that no delayed dialog can join the
// queue while it is drained. Each pass answers the current head with its first button and reads
// the queue again, ending when there is no head left. The presses may start timers of their own,
// hence the second clearing before real timers return.
afterEach(async () => {
  jest.clearAllTimers();
  await act(async () => {
    for (let dialog = queuedDialogs()[0]; dialog; dialog = queuedDialogs()[0]) pressDialogButton(dialog.id, 0);
  });
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('AppDialogs', () => {
  const messageAreas = () => screen.container.queryAll((node) => node.type === 'RCTScrollView');

  it.each([
    ['a title only', undefined],
    ['an empty button list', []],
  ])('with %s shows the title and one "OK" button after 180 ms', async (_name, buttons) => {
    await render(<AppDialogs />);
    appAlert('Link copied', undefined, buttons);
    // Stops one millisecond short of the delay, to prove that the dialog does not come early.
    await act(() => jest.advanceTimersByTimeAsync(DIALOG_DELAY_MS - 1));
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    await settle();
    expect(screen.getByRole('header', { name: 'Link copied' })).toBeOnTheScreen();
    // The backdrop is a button as well, but it is a sibling of the card marked
    // accessibilityViewIsModal, so role queries pass over it and only the card's own buttons are
    // counted.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
    // Without a message the scroll view is left out altogether, not drawn empty.
    expect(messageAreas()).toHaveLength(0);
  });

  it("names the dialog by its title for the browser's screen readers", async () => {
    await render(<AppDialogs />);
    appAlert('Delete', 'Move this property to Trash?', [{ text: 'Cancel', style: 'cancel' }, { text: 'Continue', style: 'destructive' }]);
    await settle();
    const dialogs = screen.container.queryAll((node) => node.type === 'Modal');
    expect(dialogs.map((dialog) => dialog.props.accessibilityLabel)).toEqual(['Delete']);
  });

  it('shows queued dialogs one after another in call order', async () => {
    await render(<AppDialogs />);
    appAlert('First', 'Oldest first.');
    appAlert('Second');
    // Both calls were made at the same moment, so one delay brings both dialogs into the queue,
    // with only the first on show.
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent('First');
    expect(screen.getByText('Oldest first.')).toBeOnTheScreen();
    expect(messageAreas()).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The second dialog is there straight after the press, with no further settle, because it has
    // already waited out its delay.
    expect(screen.getByRole('header')).toHaveTextContent('Second');
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
  });

  // One destructive button is enough to turn the whole dialog to the bin icon in red, even beside
  // a cancel button.
  it.each([
    ['an information dialog', [{ text: 'OK' }], 'information-circle-outline', C.brand],
    ['a destructive confirmation', [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Delete', style: 'destructive' as const }], 'trash-outline', C.red],
  ])('marks %s with its icon', async (_name, buttons, icon, colour) => {
    await render(<AppDialogs />);
    appAlert('Listing', undefined, buttons);
    await settle();
    expect(screen.getByText(iconGlyph(icon as IconGlyphName), ICON)).toHaveStyle({ color: colour });
  });

  it('draws each button style with its own fill and caption', async () => {
    await render(<AppDialogs />);
    // The third button has neither text nor style: it falls back to the caption "Continue" and the
    // brand fill.
    appAlert('Remove photo?', undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive' },
      {},
    ]);
    await settle();
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({ backgroundColor: C.paper, borderColor: C.line });
    expect(screen.getByText('Cancel')).toHaveStyle({ color: C.deep });
    expect(screen.getByRole('button', { name: 'Remove' })).toHaveStyle({ backgroundColor: C.red });
    expect(screen.getByText('Remove')).toHaveStyle({ color: C.paper });
    expect(screen.getByRole('button', { name: 'Continue' })).toHaveStyle({ backgroundColor: C.brand });
  });

  it.each([
    ['two buttons sit side by side', 2, 'row' as const],
    ['three buttons stack', 3, 'column' as const],
  ])('%s', async (_name, count, direction) => {
    await render(<AppDialogs />);
    appAlert('Choose', undefined, Array.from({ length: count }, (_, index) => ({ text: `Choice ${index + 1}` })));
    await settle();
    const choice = screen.getByRole('button', { name: 'Choice 1' });
    // The button's parent is the view that lays the buttons out, so its direction tells row from
    // column: 2 buttons are not more than 2 and share a row, 3 are stacked.
    expect(choice.parent).toHaveStyle({ flexDirection: direction });
  });

  // With a lone "OK" there is no cancel button to stand for a dismissal, so the dialog has to be
  // answered by its own button. The backdrop lookup needs includeHiddenElements because the modal
  // card hides its siblings from queries.
  it.each([
    ['the back action', backAction],
    ['a backdrop press', () => fireEvent.press(screen.getByLabelText('Dismiss dialog', { includeHiddenElements: true }))],
  ])('keeps an "OK" dialog open on %s', async (_name, dismiss) => {
    await render(<AppDialogs />);
    appAlert('Listing removed');
    await settle();
    await dismiss();
    expect(screen.getByRole('header', { name: 'Listing removed' })).toBeOnTheScreen();
  });

  it('answers the back action with the cancel button', async () => {
    const cancel = jest.fn();
    await render(<AppDialogs />);
    appAlert('Discard changes?', undefined, [{ text: 'Keep editing', style: 'cancel', onPress: cancel }, { text: 'Discard' }]);
    await settle();
    // Going back counts as pressing "Keep editing": its handler runs once and the dialog leaves
    // the queue.
    await backAction();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
  });

  it('reports a failing destructive action under "Please try again" once the confirmation has closed', async () => {
    await render(<AppDialogs />);
    appAlert('Delete listing?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => Promise.reject(new Error('This listing has bookings.')) },
    ]);
    await settle();
    // The press closes the confirmation at once, and the rejected promise then queues a second
    // dialog carrying the error's message. That one waits out the delay like any other, so no
    // header is found until the next settle.
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    await settle();
    expect(screen.getByRole('header', { name: 'Please try again' })).toBeOnTheScreen();
    expect(screen.getByText('This listing has bookings.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  });
});
