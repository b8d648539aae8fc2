/*
 * Turns HTML markup into nodes with `serializeHtml`, renders them through `NativeDocument` and
 * checks what the native form shows and how it answers presses and typing. `form` and `draw` carry
 * the ordinary cases; a case that needs a rerender, hand-made nodes or a surrounding provider
 * renders the document itself. Form values live in the rendered tree, so a case builds up its
 * state by its own sequence of presses. The date picker double and the fake timers live outside
 * that tree, so the groups using them set them up before each case.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { serializeHtml } from '../../demo-service/src/serialize';
import { NativeDocument } from '../document/NativeDocument';
import { datePickRequests, resetDatePicker, setNextDatePick } from '../platform/doubles/manualDatePicker';
import { RevealProvider } from '../ui/reveal';
import { ICON, iconGlyph } from '../ui/testing/iconGlyph';

/**
 * `section` and `access` go straight to `NativeDocument`, and some cases below depend on them:
 * contact wording needs the section, account wording and sign-in links are checked with `access`
 * on.
 */
type Options = { section?: string; access?: boolean; onFilter?: jest.Mock };

/**
 * Returns the navigation mock, so a case that follows a link can check the address it was given.
 * Await it, since the queries on `screen` need the finished render.
 */
async function draw(markup: string, { section = '', access = false, onFilter }: Options = {}) {
  const onNavigate = jest.fn();
  await render(
    <NativeDocument nodes={serializeHtml(markup)} section={section} access={access} onNavigate={onNavigate} onFilter={onFilter} />,
  );
  return onNavigate;
}

/**
 * The second argument replaces the whole attribute string, so a caller that adds a class has to
 * repeat the method as well.
 */
const form = (inner: string, attributes = 'method="post"') => `<form ${attributes}>${inner}</form>`;
/**
 * Throws when no button or more than one matches, so it also proves uniqueness. Cases with
 * repeated names use `getAllByRole` and pick by position.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('stepper', () => {
  it('steps a cover zoom up to its maximum and then stops', async () => {
    // The start value 3.9 lies off the 0.25 grid and is shown as given. One step up would reach
    // 4.15 and is held at 4.00; one step down from there gives 3.75.
    await draw(form('<input type="range" name="cover_zoom" min="1" max="4" step="0.25" value="3.9">'));
    expect(screen.getByText('3.90×')).toBeOnTheScreen();
    await fireEvent.press(button('Increase cover_zoom'));
    expect(screen.getByText('4.00×')).toBeOnTheScreen();
    expect(button('Increase cover_zoom')).toBeDisabled();
    await fireEvent.press(button('Decrease cover_zoom'));
    expect(screen.getByText('3.75×')).toBeOnTheScreen();
  });

  // Each row gives a title, the markup, the text shown, the button looked at and whether that
  // button is disabled. With minimum 5 and maximum 2 the minimum wins: the value 9 becomes 5 and
  // cannot rise. The last row's 50 is no limit under HTML's default range of 0 to 100, so there
  // the `disabled` attribute is what stops the button.
  it.each([
    ['whole steps without decimals', '<input type="range" name="guests" min="1" max="6" value="2">', '2', 'Decrease guests', false],
    ['an empty value at the minimum', '<input type="range" name="guests" min="1" max="6">', '1', 'Decrease guests', true],
    ['a maximum below the minimum', '<input type="range" name="guests" min="5" max="2" value="9">', '5', 'Increase guests', true],
    ['a disabled range', '<input type="range" name="guests" value="50" disabled>', '50', 'Increase guests', true],
  ])('%s', async (_case, markup, shown, name, disabled) => {
    await draw(form(markup));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    if (disabled) expect(button(name)).toBeDisabled();
    else expect(button(name)).toBeEnabled();
  });
});

describe('check rows', () => {
  it('adds and removes list values, sets radios and toggles plain boxes', async () => {
    // Both amenities share the name `amenities[]`, so their checked values form a list, while the
    // radios share `plan` and exclude each other. The radios carry no label, which leaves their
    // value as the only text to show.
    await draw(
      form(
        '<label><input type="checkbox" name="amenities[]" value="pool" checked> Pool</label>' +
          '<label><input type="checkbox" name="amenities[]" value="gym"> Gym</label>' +
          '<input type="radio" name="plan" value="basic"><input type="radio" name="plan" value="plus" checked>' +
          '<label><input type="checkbox" name="furnished" value="yes"> Furnished</label>' +
          '<label><input type="checkbox" name="locked" disabled> Locked</label>',
      ),
    );
    const box = (name: string) => screen.getByRole('checkbox', { name });
    expect(box('Pool')).toBeChecked();
    expect(box('Gym')).not.toBeChecked();
    // One value leaves the list and another joins it. Checking both boxes afterwards shows that a
    // press changes just its own entry and does not replace the list.
    await fireEvent.press(box('Pool'));
    await fireEvent.press(box('Gym'));
    expect(box('Pool')).not.toBeChecked();
    expect(box('Gym')).toBeChecked();
    // The radios come back in document order, so the first is `basic` and the second `plus`.
    const [basic, plus] = screen.getAllByRole('radio');
    expect(plus).toBeChecked();
    await fireEvent.press(basic!);
    expect(basic).toBeChecked();
    expect(plus).not.toBeChecked();
    // Without a label the row falls back to the radio's value as its visible text.
    expect(within(basic!).getByText('basic')).toBeOnTheScreen();
    await fireEvent.press(box('Furnished'));
    expect(box('Furnished')).toBeChecked();
    // The icon is checked besides the accessibility state, since the two could drift apart: a box
    // might be announced as checked and still draw the empty square.
    expect(within(box('Furnished')).getByText(iconGlyph('checkbox'), ICON)).toBeOnTheScreen();
    await fireEvent.press(box('Furnished'));
    expect(within(box('Furnished')).getByText(iconGlyph('square-outline'), ICON)).toBeOnTheScreen();
    expect(box('Locked')).toBeDisabled();
  });
});

describe('text fields', () => {
  it('hides a password until its eye is pressed, and the eye names what it will do', async () => {
    await draw(form('<label>Password<input type="password" name="pwd"></label>'));
    // The exact match keeps the eye button, whose name "Show password" contains the same word,
    // from being taken for the field.
    const field = screen.getByLabelText('Password', { exact: true });
    expect(field).toHaveProp('secureTextEntry', true);
    expect(field).toHaveProp('autoCapitalize', 'none');
    await fireEvent.press(button('Show password'));
    // The field is looked up again so that the property is read from what is on screen after the
    // press.
    expect(screen.getByLabelText('Password', { exact: true })).toHaveProp('secureTextEntry', false);
    expect(within(button('Hide password')).getByText(iconGlyph('eye-off-outline'), ICON)).toBeOnTheScreen();
  });

  // Where the markup has no label, the field is found by its `name`, so that name doubles as the
  // accessible label. The `log` row is of type `text` and still expects no capitalising or
  // correcting. An unknown type falls back to the default keyboard and keeps its value.
  it.each([
    ['email', '<input type="email" name="email">', 'email', { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false }],
    ['number', '<input type="number" name="price">', 'price', { keyboardType: 'decimal-pad', autoCapitalize: 'sentences' }],
    ['tel', '<input type="tel" name="phone" maxlength="15">', 'phone', { keyboardType: 'phone-pad', maxLength: 15 }],
    ['the login', '<input type="text" name="log">', 'log', { autoCapitalize: 'none', autoCorrect: false }],
    ['a textarea', '<textarea name="notes" readonly>Hi</textarea>', 'notes', { multiline: true, editable: false }],
    ['an unknown type', '<input type="colour-wheel" name="shade" value="7">', 'shade', { keyboardType: 'default', value: '7' }],
    ['a labelled field', '<label>Your city <input name="home" placeholder="Lahore"></label>', 'Your city', { placeholder: 'Lahore' }],
  ])('%s', async (_case, markup, label, props) => {
    await draw(form(markup));
    const input = screen.getByLabelText(label, { exact: true });
    // Just the properties listed in the row are compared; anything else the field sets is left
    // open by this table.
    for (const [name, value] of Object.entries(props)) expect(input).toHaveProp(name, value);
  });
});

describe('disclosure sections', () => {
  // `open` is pasted directly behind the class attribute, so it must start with a space, as in `'
  // open'`. Both rows sit in one form and repeat the hidden `listing_id` and the "Close" button,
  // which makes the id in the summary the way to tell them apart.
  const row = (id: number, open = '') =>
    `<div class="pa-row"><details class="pa-row-more"${open}><summary>More for ${id}</summary>` +
    `<input type="hidden" name="listing_id" value="${id}"><label>Note ${id}<input name="note_${id}"></label>` +
    `<button type="button" data-my-close>Close</button></details></div>`;

  it('keeps each listing row’s open state while values change, and its close button collapses it', async () => {
    await draw(form(row(7) + row(9, ' open')));
    // The content of a closed section cannot be found by its label, so a null result here stands
    // for "collapsed".
    expect(screen.queryByLabelText('Note 7')).toBeNull();
    expect(screen.getByLabelText('Note 9')).toBeOnTheScreen();
    await fireEvent.press(button(/More for 7/));
    // Typing changes the form's values while both sections are open. The expanded checks that
    // follow would fail if that redraw put row 7 back to the closed state its markup gives it.
    await fireEvent.changeText(screen.getByLabelText('Note 7'), 'typed');
    expect(screen.getByLabelText('Note 7')).toHaveProp('value', 'typed');
    expect(button(/More for 7/)).toBeExpanded();
    expect(button(/More for 9/)).toBeExpanded();
    // Both rows are open and each offers a "Close" button, so a single lookup would throw. The
    // first in document order belongs to row 7.
    const [closeSeven] = screen.getAllByRole('button', { name: 'Close' });
    await fireEvent.press(closeSeven!);
    expect(screen.queryByLabelText('Note 7')).toBeNull();
    expect(screen.getByLabelText('Note 9')).toBeOnTheScreen();
  });

  it('is titled "Details" without a summary', async () => {
    await draw(form('<details><p>Inside</p></details>'));
    await fireEvent.press(button(/Details/));
    expect(screen.getByText('Inside')).toBeOnTheScreen();
  });
});

describe('package panel', () => {
  it('opens on Buy Now and closes from its own cancel button or the footer', async () => {
    await draw(
      form(
        '<button type="button" data-pa-package-choose>Choose</button>' +
          '<div class="pa-package-payment-panel" hidden><p>Pay by card</p><button type="button" data-pa-package-cancel>Back</button>' +
          '<button type="submit" data-pa-package-buy>Pay now</button></div>',
      ),
    );
    // The panel's `hidden` attribute makes it start closed.
    expect(screen.queryByText('Pay by card')).toBeNull();
    // "Buy Now" appears nowhere in the markup: the button marked `data-pa-package-choose` says
    // "Choose" there and is drawn under this name.
    await fireEvent.press(button('Buy Now'));
    expect(screen.getByText('Pay by card')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Buy Now' })).toBeNull();
    expect(button('Pay now')).toBeEnabled();
    // The markup has no "Cancel" either, so this press reaches the footer's button. The panel's
    // own cancel button is "Back", pressed after reopening, and both must lead to the same closed
    // state.
    await fireEvent.press(button('Cancel'));
    expect(screen.queryByText('Pay by card')).toBeNull();
    await fireEvent.press(button('Buy Now'));
    await fireEvent.press(button('Back'));
    expect(screen.queryByText('Pay by card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});

describe('buttons', () => {
  // The last two columns hold the expected name and whether the button can be pressed. Submit
  // buttons are enabled unless marked `disabled`, and a missing type counts as submit. A plain
  // button is enabled only when it has something to do: "Preview" has no action, and a close
  // button outside a section has nothing to collapse, so both are drawn disabled. Some names are
  // replaced, such as the capture approval shortened to "Approve".
  it.each([
    ['a submit button by its text', '<button type="submit">Publish</button>', '', 'Publish', true],
    ['a button without a type submits', '<button>Update</button>', '', 'Update', true],
    ['an empty submit button', '<button type="submit"></button>', '', 'Save changes', true],
    ['the capture approval', '<button>Approve &amp; capture payment</button>', '', 'Approve', true],
    ['a disabled submit button', '<button disabled>Publish</button>', '', 'Publish', false],
    ['a bundle purchase without text', '<button data-pa-custom-bundle-buy></button>', '', 'Continue to payment', true],
    ['a plain button', '<button type="button">Preview</button>', '', 'Preview', false],
    ['an empty plain button', '<button type="button"></button>', '', 'Apply', false],
    ['the image clear button', '<button type="button" data-inventory-image-clear>x</button>', '', 'Remove selected image', true],
    ['a close button outside a section', '<button type="button" data-my-close>Close</button>', '', 'Close', false],
  ])('%s', async (_case, markup, _extra, title, enabled) => {
    await draw(form(markup));
    if (enabled) expect(button(title)).toBeEnabled();
    else expect(button(title)).toBeDisabled();
  });

  // The first two rows are recognised by their text, whatever its case, as "ATTACH" shows; the
  // third is recognised by its data attribute.
  it.each([
    ['upload buttons', '<button type="button">Upload photos</button>'],
    ['attach buttons', '<button type="button">ATTACH a file</button>'],
    ['the bundle cancel', '<button type="button" data-pa-custom-bundle-cancel>Cancel</button>'],
  ])('draws no %s', async (_case, markup) => {
    await draw(form(markup));
    // `queryAllByRole` returns an empty list when nothing matches, where the `getBy` form would
    // throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('draws a delete form’s button in the danger look', async () => {
    // The class on the form, not anything on the button, selects the danger look.
    await draw(form('<button>Delete</button>', 'method="post" class="pa-app-delete"'));
    expect(button('Delete')).toHaveStyle({ minHeight: 42, borderWidth: 1 });
  });

  it('clears the label’s field and reveals its password', async () => {
    await draw(
      form(
        '<label>Search<input name="q" value="flat"><button type="button" data-clear-input>×</button></label>' +
          '<label>Secret<input type="password" name="secret"><button type="button" data-toggle-password>eye</button></label>',
      ),
    );
    // The button names no field; it acts on the input inside the same label.
    await fireEvent.press(button('×'));
    expect(screen.getByLabelText('Search')).toHaveProp('value', '');
    // Two buttons carry this name: the eye the password field draws itself, and the markup's
    // toggle, whose text "eye" is replaced. The second is the one from the label.
    const [, labelToggle] = screen.getAllByRole('button', { name: 'Show password' });
    await fireEvent.press(labelToggle!);
    expect(screen.getByLabelText('Secret')).toHaveProp('secureTextEntry', false);
    // Both buttons change their name after one press, so they share a single visible or hidden
    // state for the field.
    expect(screen.getAllByRole('button', { name: 'Hide password' })).toHaveLength(2);
  });
});

describe('bundle total', () => {
  it.each([
    ['on a paragraph of its own', '<p data-pa-custom-bundle-total>USD 0</p>'],
    ['inside a line of text', '<p>Total: <output data-pa-custom-bundle-total>USD 0</output></p>'],
  ])('adds quantities times unit prices in the en-PK format, %s', async (_case, total) => {
    // The three rows add up to 2 × 1500 = 3000. The quantity -3 counts as zero, since otherwise
    // the total would fall to 3, and the unreadable price "abc" adds nothing instead of turning
    // the sum into NaN.
    await draw(
      form(
        '<label>Featured<input type="number" name="qty_featured" value="2" data-pa-custom-bundle-quantity data-unit-price="1500"></label>' +
          '<label>Hot<input type="number" name="qty_hot" value="-3" data-pa-custom-bundle-quantity data-unit-price="999"></label>' +
          '<label>Odd<input type="number" name="qty_odd" value="1" data-pa-custom-bundle-quantity data-unit-price="abc"></label>' +
          total,
      ),
    );
    expect(screen.getByRole('header')).toHaveTextContent('USD 3,000.00');
    // 1000 × 1500 gives 1,500,000, which shows that the total follows typing and that digits are
    // grouped in threes.
    await fireEvent.changeText(screen.getByLabelText('Featured'), '1000');
    expect(screen.getByRole('header')).toHaveTextContent('USD 1,500,000.00');
  });
});

describe('labelled fields', () => {
  it('names contact fields in the app’s words and drops asterisks from the others', async () => {
    // In the contact section the e-mail label is replaced outright by "Email", while the phone
    // label keeps its words and loses just the asterisk.
    await draw(
      form('<label>Your e-mail *<input type="email" name="email"></label><label>Phone number *<input name="phone"></label>'),
      { section: 'contact' },
    );
    expect(screen.getByText('Email')).toBeOnTheScreen();
    expect(screen.getByText('Phone number')).toBeOnTheScreen();
    // The cleaned label is also the field's accessible name, so the field is found without the
    // asterisk.
    expect(screen.getByLabelText('Phone number')).toHaveStyle({ minHeight: 46, borderRadius: 10, fontSize: 16 });
  });

  it('shows the agency name only for an agency, and account types in the app’s words', async () => {
    await draw(
      form(
        '<label>Full name<input name="name"></label><label>Account type<select name="account_type">' +
          '<option value="customer">Customer / Property Seeker</option><option value="owner">Owner</option><option value="agency">Agency</option></select></label>',
      ),
      { access: true },
    );
    // The markup has no agency name field at all; the form adds it by itself once the account type
    // is `agency`. At first the select stands on its first option, `customer`.
    expect(screen.queryByLabelText('Agency name')).toBeNull();
    // A select is drawn as a button named after its label, and its options appear as radios once
    // it is pressed.
    await fireEvent.press(button('Account type'));
    expect(screen.getByRole('radio', { name: 'Property Owner' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'Agency' }));
    expect(screen.getByLabelText('Agency name')).toHaveProp('placeholder', 'Agency name');
  });

  it('leads sign-in links to their panels', async () => {
    const onNavigate = await draw(form('<a href="/wp-login.php?action=lostpassword">Forgot password?</a><input name="log">'), {
      access: true,
    });
    await fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    // The web address for a lost password is translated into the app's own route before it is
    // handed to `onNavigate`.
    expect(onNavigate).toHaveBeenCalledWith('/?auth=lost');
  });
});

describe('shown by the values', () => {
  it('shows short-stay fields once the purpose is a short stay, and narrows societies to the city', async () => {
    // The nightly price sits in a `data-shortstay` block, but the security deposit carries no such
    // mark and still has to stay hidden until the purpose is a short stay. The purpose starts as
    // `sale`, the first option.
    await draw(
      form(
        '<label>Purpose<select name="purpose"><option value="sale">Sale</option><option value="short_stay">Short stay</option></select></label>' +
          '<div data-shortstay><label>Nightly price<input name="nightly_price"></label></div>' +
          '<label>Security deposit<input name="security_deposit"></label>' +
          '<fieldset><label>City<select name="city"><option value="Lahore">Lahore</option><option value="Karachi">Karachi</option></select></label>' +
          '<label>Society<select name="society"><option value="Gulberg" data-parent="Lahore">Gulberg</option><option value="Clifton" data-parent="Karachi">Clifton</option></select></label></fieldset>',
      ),
    );
    expect(screen.queryByLabelText('Nightly price')).toBeNull();
    expect(screen.queryByLabelText('Security deposit')).toBeNull();
    await fireEvent.press(button('Purpose'));
    await fireEvent.press(screen.getByRole('radio', { name: 'Short stay' }));
    expect(screen.getByLabelText('Nightly price')).toBeOnTheScreen();
    expect(screen.getByLabelText('Security deposit')).toBeOnTheScreen();
    // The society list depends on the chosen city through `data-parent`: with Karachi selected,
    // Clifton stays and Gulberg, which belongs to Lahore, drops out.
    await fireEvent.press(button('City'));
    await fireEvent.press(screen.getByRole('radio', { name: 'Karachi' }));
    await fireEvent.press(button('Society'));
    expect(screen.getByRole('radio', { name: 'Clifton' })).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Gulberg' })).toBeNull();
  });
});

describe('date fields', () => {
  // The planned pick and the recorded requests belong to the double's module, not to the render,
  // so they would otherwise carry over into the next case.
  beforeEach(() => resetDatePicker());

  it('reports a picked day and a picked time, and changes nothing when dismissed', async () => {
    await draw(form('<input type="date" name="from"><input type="time" name="at" value="09:30"><input type="date" name="to" readonly value="2026-05-01">'), {
      section: 'calendar',
    });
    // Months count from zero in this constructor, so 2 means March and the field shows 2026-03-07.
    setNextDatePick(new Date(2026, 2, 7, 12));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Choose date' })[0]!);
    // `findByText` waits, because the picked value arrives after the press has been handled.
    expect(await screen.findByText('2026-03-07')).toBeOnTheScreen();
    // The time field takes only hours and minutes, so the day given here does not matter. The
    // minute 5 is padded to "05".
    setNextDatePick(new Date(2000, 0, 1, 18, 5));
    await fireEvent.press(button('Choose time'));
    expect(await screen.findByText('18:05')).toBeOnTheScreen();
    // No pick has been set for this press, which is how the double plays a dismissal. The earlier
    // 18:05 has to remain.
    await fireEvent.press(button('Choose time'));
    expect(await screen.findByText('18:05')).toBeOnTheScreen();
    // The dismissed request is recorded too, hence two entries for time.
    expect(datePickRequests().map((request) => request.mode)).toEqual(['date', 'time', 'time']);
    // The first time request opens at the field's own value, 09:30, so the picker starts from what
    // the user already has.
    expect(datePickRequests()[1]!.value.getHours()).toBe(9);
    expect(screen.getAllByRole('button', { name: 'Choose date' })[1]).toBeDisabled();
  });
});

describe('search forms', () => {
  // The delay before filtering is measured on a fake clock. Real timers return after each case so
  // that later groups are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('filter 400 ms after the last keystroke', async () => {
    const onFilter = jest.fn();
    await draw(form('<input type="hidden" name="section" value="listings"><label>Search<input name="q"></label>', 'method="get" class="pa-my-filters"'), {
      onFilter,
    });
    // The keystrokes fall at 0, 200 and 400 ms, and the loop ends at 600 ms. A timer not restarted
    // by each keystroke would have fired at 400 ms with "ab".
    for (const typed of ['a', 'ab', 'abc']) {
      await fireEvent.changeText(screen.getByLabelText('Search'), typed);
      await act(() => jest.advanceTimersByTime(200));
    }
    expect(onFilter).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(200));
    // Comparing the full call list proves that one filter went out, with the last text and the
    // hidden `section` field included.
    expect(onFilter.mock.calls).toEqual([[{ section: 'listings', q: 'abc' }]]);
  });

  it('keeps what is typed after the filter went out when the page comes back with it', async () => {
    // Builds the page as it would come back for a given search, with the searched text already in
    // the field's value.
    const page = (q: string) =>
      serializeHtml(
        form(`<input type="hidden" name="section" value="listings"><label>Search<input type="search" name="q" value="${q}"></label>`, 'method="get" class="pa-listing-filter"'),
      );
    const onFilter = jest.fn();
    // Rendered directly because the case needs `view.rerender`, which updates the same tree and so
    // keeps the form's state.
    const view = await render(<NativeDocument nodes={page('')} section="listings" onNavigate={jest.fn()} onFilter={onFilter} />);
    await fireEvent.changeText(screen.getByLabelText('Search'), 'joh');
    await act(() => jest.advanceTimersByTime(400));
    expect(onFilter.mock.calls).toEqual([[{ section: 'listings', q: 'joh' }]]);
    await fireEvent.changeText(screen.getByLabelText('Search'), 'johar');
    // The answer to "joh" arrives while the user is still typing.
    await view.rerender(<NativeDocument nodes={page('joh')} section="listings" onNavigate={jest.fn()} onFilter={onFilter} />);
    // The new page says "joh", but the field holds later typing, so the user's text wins over the
    // incoming value.
    expect(screen.getByLabelText('Search')).toHaveDisplayValue('johar');
    // The pending timer must survive the new page as well; if the rerender cancelled it, "johar"
    // would stay on screen and never be searched.
    await act(() => jest.advanceTimersByTime(400));
    expect(onFilter.mock.calls).toEqual([[{ section: 'listings', q: 'joh' }], [{ section: 'listings', q: 'johar' }]]);
  });
});

describe('bad input', () => {
  it.each([
    ['a select without options', '<label>Kind<select name="kind"></select></label>', 'Kind'],
    ['a file input', '<label>Brochure<input type="file" name="brochure"></label>', 'Attach file or picture'],
    ['a nameless file input', '<input type="file">', 'Attach file or picture'],
  ])('draws %s as something sensible', async (_case, markup, label) => {
    await draw(form(markup));
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('never throws on malformed nodes', async () => {
    // These objects skip `serializeHtml`, which allows shapes that markup would not give, such as
    // a text in place of a list or a number as a type.
    const nodes = [
      {
        kind: 'form',
        method: 'post',
        children: [
          { kind: 'select', name: 'a', options: 'not a list' },
          { kind: 'select', name: 'b', options: [null, 7, { value: 3, label: 9 }] },
          { kind: 'input', name: 'c', type: 42, value: { odd: true } },
          { kind: 'input', type: 'text', value: 'nameless' },
          { kind: 'input', name: 'r', type: 'range', min: 'x', max: null, step: -1 },
          { kind: 'details', children: 'nope' },
          { kind: 'label', children: [{ kind: 'input', name: 'd', type: 'checkbox', value: [] }] },
        ],
      },
    ];
    await render(<NativeDocument nodes={nodes} section="" onNavigate={jest.fn()} />);
    // The value is an object, so the field is drawn empty instead of showing it as text.
    expect(screen.getByLabelText('c')).toHaveProp('value', '');
    // A text input without a name is not drawn, unlike the nameless file input in the table above.
    expect(screen.queryByDisplayValue('nameless')).toBeNull();
    // Both selects, the one with a text for options and the one with a mixed list, fall back to
    // the same prompt.
    expect(screen.getAllByRole('button', { name: 'Choose option' })).toHaveLength(2);
    // With no usable limits or step the range settles on zero and is shown with two decimals.
    expect(screen.getByText('0.00')).toBeOnTheScreen();
  });
});

describe('the answer to a send', () => {
  it('is brought into sight on the scrolling page each time one is drawn', async () => {
    const reveal = jest.fn();
    await render(
      <RevealProvider value={reveal}>
        <NativeDocument
          nodes={serializeHtml(form('<label>Title<input name="title" required></label><button type="submit">Save</button>'))}
          section=""
          onNavigate={jest.fn()}
        />
      </RevealProvider>,
    );
    // Drawing the form alone must not scroll the page; only an answer does.
    expect(reveal).not.toHaveBeenCalled();
    // The required title is empty, so both presses are answered by the same message. Two reveals
    // are expected all the same, so the reveal cannot depend on the text having changed.
    await fireEvent.press(button('Save'));
    await fireEvent.press(button('Save'));
    expect(reveal).toHaveBeenCalledTimes(2);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Please complete all required fields.');
    // Each call has to pass a target that is not null, since the page needs an element to bring
    // into sight.
    expect(reveal.mock.calls.every(([target]) => target !== null)).toBe(true);
  });
});
