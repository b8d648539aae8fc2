/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded once the test server's origin is known */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { serializeHtml } from '../../demo-service/src/serialize';
import type { NativeDocumentProps } from '../document/NativeDocument';
import { formHarness, formKeys as keys, postedParts as fields, sleep } from './testing/formHarness';

/**
 * Draws forms through NativeDocument, types and presses as a user would, and checks what reaches
 * the stub service, the screen and the host's callbacks. Most tests set the stub's reply first,
 * draw a page from HTML with the harness, press a button and then wait for the notice or the
 * callback. Redrawing the same markup plays the part of a host that reloads the page. The later
 * groups cover forms that hand their values to the host, questions asked before a post, the credit
 * tile, and the booking quote, which is requested without a press.
 */
const harness = formHarness();
const draw = harness.draw;
/**
 * The type import is erased when the code is built and loads nothing, so this variable is filled
 * by the require in beforeAll.
 */
let NativeDocument: ComponentType<NativeDocumentProps>;

beforeAll(() => {
  ({ NativeDocument } = require('../document/NativeDocument'));
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('posting a form', () => {
  it('sends its values to native/action, shows the service’s notice and hands the result on', async () => {
    // The delay keeps the post under way long enough for the busy label to be seen; an instant
    // reply could replace it before the first look.
    harness.stub.next({ json: { success: true, data: { message: 'Your profile is saved.', query: { section: 'profile' } } }, delayMs: 150 });
    const { onSaved } = await draw(
      `<form method="post">${keys('pa_brand_profile')}<label>Name<input name="name" value="Sara"></label><label>Bio<textarea name="bio">Old</textarea></label>` +
        '<label><input type="checkbox" name="notify[]" value="messages" checked> Messages</label><button name="save" value="all">Save profile</button></form>',
    );
    await fireEvent.changeText(screen.getByLabelText('Bio'), '');
    await fireEvent.press(button('Save profile'));
    expect(await screen.findByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(await screen.findByText('Your profile is saved.')).toBeOnTheScreen();
    expect(button('Save profile')).toBeEnabled();
    expect(harness.stub.requests).toHaveLength(1);
    expect(harness.stub.requests[0]!.route).toBe('native/action');
    // The comparison covers order as well as content: the form's keys come first, the fields
    // follow in page order, and the pressed button's own name and value close the list. The name
    // notify[] keeps its brackets.
    expect(fields(harness.stub.requests[0]!)).toEqual([
      ['pa_ajax', '1'],
      ['action', 'pa_brand_profile'],
      ['nonce', 'n1'],
      ['_pa_native_form', 'sig'],
      ['name', 'Sara'],
      ['notify[]', 'messages'],
      ['save', 'all'],
    ]);
    // The host receives the data part of the answer, without the success wrapper around it.
    expect(onSaved).toHaveBeenCalledWith({ message: 'Your profile is saved.', query: { section: 'profile' } });
  });

  it('posts sign-in family forms to native/access', async () => {
    harness.stub.next({ json: { success: true, data: { message: 'Check your inbox.' } } });
    await draw(`<form method="post">${keys('pa_lost_password')}<label>Email<input type="email" name="email" value="sara@example.pk"></label><button>Send reset link</button></form>`, {
      access: true,
    });
    await fireEvent.press(button('Send reset link'));
    expect(await screen.findByText('Check your inbox.')).toBeOnTheScreen();
    expect(harness.stub.requests[0]!.route).toBe('native/access');
  });

  // The rows cover an answer with a message, an answer without one, and no answer at all. In each
  // case the typed text stays and the button works again, so the user can retry without filling in
  // the form a second time.
  it.each([
    ['the service’s message', { status: 400, json: { success: false, message: 'Those nights are no longer free.' } }, 'Those nights are no longer free.'],
    ['a fallback for an answer without one', { status: 400, json: { success: false } }, 'Unable to complete this request. Please try again.'],
    ['the client’s message for a dropped connection', { drop: true }, 'Could not connect to Zelmora. Please try again.'],
  ])('shows %s when the post fails and keeps what was typed', async (_case, reply, message) => {
    harness.stub.next(reply);
    await draw(`<form method="post">${keys('pa_contact')}<label>Subject<input name="subject"></label><button>Send message</button></form>`);
    await fireEvent.changeText(screen.getByLabelText('Subject'), 'A question');
    await fireEvent.press(button('Send message'));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('Subject')).toHaveProp('value', 'A question');
    expect(button('Send message')).toBeEnabled();
  });

  it('stops at a check with its message, keeping every value and sending nothing', async () => {
    await draw(`<form method="post">${keys('pa_contact')}<label>Email<input type="email" name="email"></label><button>Send message</button></form>`);
    // This address has an at sign but no dot after it, so a check that looked for the at sign
    // alone would let it through.
    await fireEvent.changeText(screen.getByLabelText('Email'), 'sara@home');
    await fireEvent.press(button('Send message'));
    // Looked up without waiting, because the check runs on the device and its message does not
    // depend on any reply.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid email address.');
    expect(screen.getByLabelText('Email')).toHaveProp('value', 'sara@home');
    // Gives a request sent by mistake time to arrive; counting at once could find zero merely
    // because it was still on its way.
    await sleep(50);
    expect(harness.stub.requests).toHaveLength(0);
  });

  it('posts a form whose required field the page left nameless, which it never shows', async () => {
    harness.stub.next({ json: { success: true, data: { message: 'Sent.' } } });
    // The field has no name and is not drawn, so the user could never fill it in. Enforcing its
    // required mark would block the form for good.
    await draw(`<form method="post">${keys('pa_contact')}<label>Note<input required></label><button>Send</button></form>`);
    await fireEvent.press(button('Send'));
    expect(await screen.findByText('Sent.')).toBeOnTheScreen();
    expect(fields(harness.stub.requests[0]!)).toEqual([['pa_ajax', '1'], ['action', 'pa_contact'], ['nonce', 'n1'], ['_pa_native_form', 'sig']]);
  });

  it('keeps its buttons disabled once a result asks for a payment', async () => {
    // The approval_payment entry in the data is what marks this result as waiting for a payment.
    // The post itself has succeeded, so without that entry the button would be enabled again, as
    // in the first test.
    harness.stub.next({ json: { success: true, data: { approval_payment: { booking_id: 9 }, message: 'Authorise your card.' } } });
    const { onSaved } = await draw(`<form method="post">${keys('pa_package_purchase')}<button name="go">Request to book</button></form>`, {
      actions: { pa_verify_booking_authorization: 'sig-verify' },
    });
    await fireEvent.press(button('Request to book'));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // The host needs these two values for the follow-up call: the nonce is the form's own, and the
    // signature is the one the page's actions record holds for pa_verify_booking_authorization.
    expect(onSaved.mock.calls[0]![0].native_verification).toEqual({ nonce: 'n1', _pa_native_form: 'sig-verify' });
    // A button is also disabled while its post runs, so this check means something only after the
    // wait for onSaved above.
    expect(button('Request to book')).toBeDisabled();
  });

  it('takes a switch written empty as off: such a button is drawn enabled and its press posts', async () => {
    harness.stub.next({ json: { success: true, data: { message: 'Sent.' } } });
    // Written by hand instead of drawn from HTML, where a disabled attribute with an empty value
    // means on. In these nodes an empty text means off, and only a hand-written node is sure to
    // carry exactly that value.
    const nodes = [
      {
        kind: 'form',
        method: 'post',
        children: [
          { kind: 'input', type: 'hidden', name: 'action', value: 'pa_contact' },
          { kind: 'button', disabled: '', children: [{ kind: 'text', text: 'Send' }] },
        ],
      },
    ];
    await render(<NativeDocument nodes={nodes} section="" onNavigate={jest.fn()} onSaved={jest.fn()} />);
    expect(button('Send')).toBeEnabled();
    await fireEvent.press(button('Send'));
    expect(await screen.findByText('Sent.')).toBeOnTheScreen();
    expect(harness.stub.requests).toHaveLength(1);
  });

  it('empties a support reply once the case comes back with it', async () => {
    const markup = `<form method="post">${keys('pa_support_reply')}<input type="hidden" name="case_id" value="5001"><label>Reply<textarea name="message" required></textarea></label><button>Send reply</button></form>`;
    harness.stub.next({ json: { success: true, data: { message: 'Your reply has been added to the case.' } } });
    const { view } = await draw(markup);
    await fireEvent.changeText(screen.getByLabelText('Reply'), 'The tap is fixed, thank you.');
    await fireEvent.press(button('Send reply'));
    expect(await screen.findByText('Your reply has been added to the case.')).toBeOnTheScreen();
    // The same markup drawn again stands for the reloaded case. The reply box must then be empty,
    // or the user could send the same reply twice.
    await harness.redraw(view, markup);
    // Waits, because the field may be cleared in a later render than the one that brings the page
    // back.
    await waitFor(() => expect(screen.getByLabelText('Reply')).toHaveProp('value', ''));
    expect(fields(harness.stub.requests[0]!)).toContainEqual(['case_id', '5001']);
  });

  // The second value in each row is what onSaved returns. With 'left' the host has moved on and no
  // reload of this screen is due, so the title is cleared straight after the post. With undefined
  // the typed title stays visible until the page is served again.
  it.each([
    ['at once when the host opened another screen', 'left', ''],
    ['when this screen comes back from its reload', undefined, 'Garden flat'],
  ])('after a successful post, a form starts from its served values %s', async (_case, outcome, untilReload) => {
    const markup = `<form method="post">${keys('pa_save_property')}<label>Title<input name="title"></label><button>Publish property</button></form>`;
    harness.stub.next({ json: { success: true, data: { message: 'Your property is published.', query: { section: 'listings' } } } });
    const { view, onSaved } = await draw(markup);
    // The mock comes from draw, so its answer can be set only now, and it must be set before the
    // press that leads to the call.
    onSaved.mockReturnValue(outcome);
    await fireEvent.changeText(screen.getByLabelText('Title'), 'Garden flat');
    await fireEvent.press(button('Publish property'));
    expect(await screen.findByText('Your property is published.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Title')).toHaveProp('value', untilReload);
    // The same page served again must not bring the sent title back.
    await harness.redraw(view, markup);
    await waitFor(() => expect(screen.getByLabelText('Title')).toHaveProp('value', ''));
  });

  it('starts from the served values once the page comes back after a post, and keeps edits through other reloads', async () => {
    const markup = `<form method="post">${keys('pa_contact')}<label>Subject<input name="subject"></label><button>Send message</button></form>`;
    harness.stub.next({ json: { success: true, data: { message: 'Thank you, we will reply soon.' } } });
    const { view } = await draw(markup);
    await fireEvent.changeText(screen.getByLabelText('Subject'), 'Leaking tap');
    // A reload with no post before it must not cost the user what was typed.
    await harness.redraw(view, markup);
    expect(screen.getByLabelText('Subject')).toHaveProp('value', 'Leaking tap');
    await fireEvent.press(button('Send message'));
    expect(await screen.findByText('Thank you, we will reply soon.')).toBeOnTheScreen();
    // The first reload after the successful post brings back the served values, here an empty
    // subject.
    await harness.redraw(view, markup);
    await waitFor(() => expect(screen.getByLabelText('Subject')).toHaveProp('value', ''));
    // The notice outlives that reload; otherwise the user might see the form go blank without
    // learning that the message was sent.
    expect(screen.getByText('Thank you, we will reply soon.')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Subject'), 'Another question');
    // One post clears the form once. This later reload again keeps the edit, so the clearing must
    // not stay armed after its first use.
    await harness.redraw(view, markup);
    expect(screen.getByLabelText('Subject')).toHaveProp('value', 'Another question');
  });

  it('cancels a post that is under way when the form goes away', async () => {
    harness.stub.next({ json: { success: true }, delayMs: 2000 });
    const { view, onSaved } = await draw(`<form method="post">${keys('pa_contact')}<button>Send message</button></form>`);
    await fireEvent.press(button('Send message'));
    // Unmounting has to wait until the stub has the request; otherwise the test could end a post
    // that had not yet left the device.
    await waitFor(() => expect(harness.stub.requests).toHaveLength(1));
    await view.unmount();
    await sleep(100);
    expect(onSaved).not.toHaveBeenCalled();
  });
});

describe('hand-offs that send nothing', () => {
  it('gives a GET form’s texts to onFilter at once', async () => {
    const { onFilter } = await draw(
      '<form method="get"><input type="hidden" name="section" value="bookings"><input type="checkbox" name="ids[]" value="1" checked><label>From<input name="from" value="2027-01-01"></label><button>Apply</button></form>',
    );
    await fireEvent.press(button('Apply'));
    // Comparing the whole list of calls shows that onFilter ran exactly once. The record holds the
    // hidden section and the date text, while the ticked ids[] box is left out.
    expect(onFilter.mock.calls).toEqual([[{ section: 'bookings', from: '2027-01-01' }]]);
    expect(harness.stub.requests).toHaveLength(0);
  });

  it('signs in through the host with the remember flag, and shows why it failed', async () => {
    // The host reports a failed sign-in by rejecting, and the form shows the message of that error
    // in its alert.
    const onLogin = jest.fn().mockRejectedValueOnce(new Error('The email address or password you entered is incorrect.'));
    await draw(
      `<form method="post">${keys('pa_login')}<label>Email or username<input name="log"></label><label>Password<input type="password" name="pwd"></label>` +
        '<label><input type="checkbox" name="rememberme" value="forever"> Keep me signed in</label><button>Sign in</button></form>',
      { access: true, onLogin },
    );
    await fireEvent.changeText(screen.getByLabelText('Email or username'), 'seeker');
    await fireEvent.changeText(screen.getByLabelText('Password', { exact: true }), 'short');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Keep me signed in' }));
    await fireEvent.press(button('Sign in'));
    expect(await screen.findByRole('alert')).toHaveTextContent('The email address or password you entered is incorrect.');
    // The ticked box reaches the host as true, not as its value "forever". The form carries the
    // usual keys, yet nothing is posted, because the host does the signing in.
    expect(onLogin).toHaveBeenCalledWith('seeker', 'short', true);
    expect(harness.stub.requests).toHaveLength(0);
  });
});

describe('confirmations', () => {
  // The question travels in the button's confirmation attribute. A button without one posts on the
  // first press, as in the tests above.
  const deleteForm = `<form method="post" class="pa-app-delete">${keys('pa_listing_action')}<input type="hidden" name="operation" value="delete">` +
    '<button confirmation="Move this property to Trash? You can restore it from Trashed properties.">Delete</button></form>';

  it('asks once however often the button is pressed, and posts once on Continue', async () => {
    // Answers every post alike, so a second one would succeed too and show up in the request count
    // at the end.
    harness.stub.always({ json: { success: true, data: { message: 'Moved to Trash.' } } });
    await draw(deleteForm);
    await fireEvent.press(button('Delete'));
    // This press follows at once, before the test has waited for the question to appear, and must
    // not queue a second one.
    await fireEvent.press(button('Delete'));
    expect(await screen.findByText('Move this property to Trash? You can restore it from Trashed properties.')).toBeOnTheScreen();
    await fireEvent.press(button('Continue'));
    expect(await screen.findByText('Moved to Trash.')).toBeOnTheScreen();
    // Leaves time for a second question or a second post to turn up before both are ruled out.
    await sleep(400);
    expect(screen.queryByText('Move this property to Trash? You can restore it from Trashed properties.')).toBeNull();
    expect(harness.stub.requests).toHaveLength(1);
  });

  it('sends nothing on Cancel, and asks again on the next press', async () => {
    await draw(deleteForm);
    await fireEvent.press(button('Delete'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    // Cancelling must release whatever holds back repeated presses, or the button would be dead
    // from here on.
    await fireEvent.press(button('Delete'));
    // The question takes its title from the button's label. Asking for the header role tells that
    // title apart from the button, which is also named Delete.
    expect(await screen.findByRole('header', { name: 'Delete' })).toBeOnTheScreen();
    expect(harness.stub.requests).toHaveLength(0);
  });
});

describe('credit tile', () => {
  // The argument is put directly behind the tag name, so it needs its own leading space, as in '
  // disabled'.
  const creditForm = (disabled = '') =>
    `<form method="post">${keys('pa_my_properties')}<input type="hidden" name="operation" value="credit"><input type="hidden" name="listing_id" value="1201">` +
    `<input type="hidden" name="promotion_type" value="super_hot"><button${disabled}>Super hot</button></form>`;

  it('applies a credit after its own question and tells the host', async () => {
    harness.stub.next({ json: { success: true, data: { message: 'Credit applied.' } } });
    const { onSaved } = await draw(creditForm());
    // The tile's accessible name is built from the promotion type, super_hot becoming "super hot",
    // and not from the button text in the markup.
    await fireEvent.press(button('Apply super hot credit'));
    expect(await screen.findByText('Apply super hot credit to this property?')).toBeOnTheScreen();
    // A name given as plain text must match in full, so this finds the button in the question and
    // not the tile, whose name only begins with the same word.
    await fireEvent.press(button('Apply'));
    // The form adds native_action to the service's data, which tells the host that a credit was
    // applied.
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith({ message: 'Credit applied.', native_action: 'pa_credit_applied' }));
    expect(screen.queryByText('Credit applied.')).toBeNull();
    expect(fields(harness.stub.requests[0]!)).toContainEqual(['promotion_type', 'super_hot']);
  });

  it('shows a failure in red under the tile', async () => {
    harness.stub.next({ status: 400, json: { success: false, message: 'No super hot credits left.' } });
    await draw(creditForm());
    await fireEvent.press(button('Apply super hot credit'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Apply' }));
    // CreditTile draws its error as plain text without an alert role, so it is looked up by its
    // words.
    expect(await screen.findByText('No super hot credits left.')).toBeOnTheScreen();
  });

  it('is disabled when its button is', async () => {
    await draw(creditForm(' disabled'));
    expect(button('Apply super hot credit')).toBeDisabled();
  });
});

describe('booking quote', () => {
  // The hidden dates lie three nights apart, which matches the nights the stub answers below.
  // Guests is the only part of the stay a user can change here.
  const bookingForm =
    `<form method="post">${keys('pa_create_booking')}<input type="hidden" name="property_id" value="1202">` +
    '<input type="hidden" name="check_in" value="2027-01-10"><input type="hidden" name="check_out" value="2027-01-13">' +
    '<label>Guests<input type="number" name="guests" value="2"></label><button>Request to book</button></form>';

  it('shows the stay total, hides it at once when the guests change, and shows the new one', async () => {
    // The quote is sent as JSON, unlike a posted form, so the stub can price it from the body. Two
    // guests give 3,000,000 minor units, shown as PKR 30,000.00, and three give 4,500,000, shown
    // as PKR 45,000.00. The delay leaves a gap in which no total is known.
    harness.stub.always((request) => {
      const guests = Number(JSON.parse(request.body).guests);
      return { json: { success: true, data: { nights: 3, currency: 'PKR', total_minor: guests * 1_500_000 } }, delayMs: 100 };
    });
    await draw(bookingForm, { actions: { pa_quote_booking: 'sig-q' } });
    expect(await screen.findByText('3 nights · PKR 30,000.00')).toBeOnTheScreen();
    expect(screen.getByText('Your stay total')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Guests'), '3');
    // Checked without waiting: the old total must be gone before the new answer arrives, or a
    // price for two guests would stand beside a count of three.
    expect(screen.queryByText('Your stay total')).toBeNull();
    expect(await screen.findByText('3 nights · PKR 45,000.00')).toBeOnTheScreen();
    // Exactly two quotes, one for each guest count, and both carry the signature from the actions
    // record.
    expect(harness.stub.requests.map((request) => JSON.parse(request.body)._pa_native_form)).toEqual(['sig-q', 'sig-q']);
  });

  it('asks again only for a change of the stay, not because the host drew once more', async () => {
    harness.stub.always({ json: { success: true, data: { nights: 3, currency: 'PKR', total_minor: 4_500_000 } } });
    // Serialized once and used for both drawings, so the nodes stay the same object while the
    // actions record and the callbacks are new each time. Comparing the record by identity would
    // count as a change and ask for a second quote.
    const nodes = serializeHtml(bookingForm);
    // Each drawing hands over a new but equal actions record, as a host that draws again does.
    const page = () => <NativeDocument nodes={nodes} section="" actions={{ pa_quote_booking: 'sig-q' }} onNavigate={jest.fn()} onSaved={jest.fn()} />;
    const view = await render(page());
    expect(await screen.findByText('3 nights · PKR 45,000.00')).toBeOnTheScreen();
    await view.rerender(page());
    // A repeated quote may be sent with some delay, so the count is taken only after half a
    // second.
    await sleep(500);
    expect(harness.stub.requests).toHaveLength(1);
  });

  it('shows why a stay cannot be priced', async () => {
    harness.stub.always({ status: 400, json: { success: false, message: 'Those nights are taken.' } });
    // No button is pressed here: the quote requested for the drawn form is refused, and the
    // service's reason is shown to the user.
    await draw(bookingForm);
    expect(await screen.findByText('Those nights are taken.')).toBeOnTheScreen();
  });
});
