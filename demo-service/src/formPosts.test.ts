/*
 * Posts the service's forms the way the app does, then checks the answer and the pages that should
 * have changed. A test usually reads the hidden fields of a served form, adds or changes some
 * values and posts the result as multipart data. Actions that need another signature than that
 * form's take it from the `actions` of the screen answer. All tests share one running service,
 * whose state is reset and whose accounts are signed out before each test, so tokens and form keys
 * have to be fetched anew every time.
 */
import { descendants, nodeText, type DocumentNode, type SelectOption } from '../../src/document/nodes.ts';
import { createCanvas } from './canvas.ts';
import { startDemoService, type DemoService } from './server.ts';

let service: DemoService;

beforeAll(async () => {
  service = await startDemoService({ port: 0 });
});
afterAll(() => service.close());
// Tests create accounts, change passwords and spend credits, so without this reset their outcome
// would depend on their order.
beforeEach(() => admin('POST', 'reset', { signOut: true }));

/**
 * The route is not encoded, so that it can carry further parameters, as in
 * native/access&panel=register. Callers must encode special characters in values themselves.
 */
const rest = (route: string) => `${service.url}/?rest_route=/zelmora/v1/${route}`;

/**
 * Without a body neither a content type nor a payload is sent, which a GET needs because fetch
 * rejects a GET with a body.
 */
async function admin(method: string, path: string, body?: unknown) {
  const res = await fetch(`${service.url}/__demo/${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json() as Promise<unknown>;
}

/**
 * A refused sign-in does not throw: it returns the status and an empty token, so tests can check
 * the 403 themselves.
 */
async function login(email: string, password = 'zelmora-demo'): Promise<{ status: number; token: string }> {
  const res = await fetch(rest('auth/login'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password }) });
  const body = (await res.json()) as { token?: string };
  return { status: res.status, token: body.token ?? '' };
}

/** The hidden fields of the first form on a page, as the app would post them. */
async function formKeys(route: string, token = ''): Promise<Record<string, string>> {
  // Signed-out panels are read without a token, workspace pages with one.
  const res = await fetch(rest(route), { headers: token ? { 'X-PA-Mobile-Token': token } : {} });
  const body = (await res.json()) as { nodes: DocumentNode[] };
  // Takes the first form that posts, which skips search forms sent by GET. A page with several
  // such forms yields the keys of the first alone.
  const form = descendants(body.nodes).find((node) => node.kind === 'form' && node.method === 'post')!;
  const keys: Record<string, string> = {};
  // The walk starts from the form itself, so keys of other forms on the page do not mix in. A name
  // that occurs twice keeps its last value.
  for (const node of descendants([form])) {
    if (node.kind === 'input' && node.type === 'hidden' && typeof node.name === 'string') keys[node.name] = String(node.value ?? '');
  }
  return keys;
}

/**
 * `files` maps a field name to a number of pictures: { photos: 2 } attaches photo-0.png and
 * photo-1.png under "photos".
 */
async function post(route: string, fields: Record<string, string | string[]>, token = '', files: Record<string, number> = {}) {
  const body = new FormData();
  body.append('pa_ajax', '1');
  // Wrapping and flattening treats a single text and a list alike. 'amenities[]' with gas and
  // parking is appended twice under the same name, as a browser does for two ticked boxes.
  for (const [name, value] of Object.entries(fields)) for (const entry of [value].flat()) body.append(name, entry);
  for (const [name, count] of Object.entries(files)) {
    // The red value grows with `n`, 0 for the first picture and 40 for the second, so several
    // uploads differ in content as well as in name.
    for (let n = 0; n < count; n += 1) body.append(name, new Blob([new Uint8Array(createCanvas(8, 6, [n * 40, 120, 90]).toPng())], { type: 'image/png' }), `photo-${n}.png`);
  }
  // No content type is set on purpose: fetch has to write it itself, because it includes the
  // boundary between the multipart parts.
  const res = await fetch(rest(route), { method: 'POST', headers: token ? { 'X-PA-Mobile-Token': token } : {}, body });
  return { status: res.status, body: (await res.json()) as { success: boolean; message?: string; data?: Record<string, unknown> } };
}

describe('sign-in panels', () => {
  it('registers an agency that can then sign in, and refuses the same email twice', async () => {
    const keys = await formKeys('native/access&panel=register');
    // The served keys are spread first and the typed values after them, so a typed value wins when
    // names clash.
    const fields = { ...keys, account_type: 'agency', name: 'Hina Raza', agency_name: 'Crescent Homes', email: 'hina@crescent.pk', password: 'crescent-8', confirm_password: 'crescent-8', accept_terms: '1' };
    const first = await post('native/access', fields);
    expect(first.body).toMatchObject({ success: true, data: { message: 'Your account is ready. Please sign in.' } });
    const { token } = await login('hina@crescent.pk', 'crescent-8');
    const account = (await (await fetch(rest('account'), { headers: { 'X-PA-Mobile-Token': token } })).json()) as Record<string, unknown>;
    // The account goes by the agency's name, not by the person's name that was posted beside it.
    expect(account).toMatchObject({ name: 'Crescent Homes', account_type: 'agency', can_manage_listings: true });
    // Posts exactly the same fields again, so the account created above is the one reason for the
    // refusal.
    expect((await post('native/access', fields)).body).toMatchObject({ success: false, message: 'An account already uses this email. Sign in or reset your password.' });
  });

  it.each([
    ['an agency without its name', { agency_name: '' }, 'Enter your agency name.'],
    ['a wrong email', { email: 'hina.crescent.pk' }, 'Enter a valid email address.'],
    ['a short password', { password: 'short', confirm_password: 'short' }, 'Use at least 8 characters for your password.'],
    ['mismatched passwords', { confirm_password: 'crescent-9' }, 'Passwords do not match.'],
    ['terms not accepted', { accept_terms: '' }, 'Please accept the terms of use to create your account.'],
  ])('refuses a registration with %s', async (_case, change, message) => {
    const keys = await formKeys('native/access&panel=register');
    // `change` comes last and overrides a registration that is otherwise valid, so each row breaks
    // one rule. The short password row changes the confirmation too; otherwise the two would also
    // differ.
    const answer = await post('native/access', {
      ...keys, account_type: 'agency', name: 'Hina', agency_name: 'Crescent', email: 'hina@crescent.pk', password: 'crescent-8', confirm_password: 'crescent-8', accept_terms: '1', ...change,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, message });
  });

  it('resets a password through the key in the outbox, once', async () => {
    const lost = await post('native/access', { ...(await formKeys('native/access&panel=lost')), email: 'seeker@zelmora.test' });
    const unknown = await post('native/access', { ...(await formKeys('native/access&panel=lost')), email: 'nobody@zelmora.test' });
    // Known and unknown addresses get the same sentence, so the answer does not reveal who has an
    // account. The outbox below shows the difference: two requests, one mail.
    expect(unknown.body.data?.message).toBe(lost.body.data?.message);
    const [mail, ...others] = (await admin('GET', 'outbox')) as { key: string; login: string; link: string }[];
    expect(others).toHaveLength(0);
    expect(mail!.link).toContain(`/reset?key=${mail!.key}&login=seeker`);
    // The key and login go into the page's query, and the hidden fields read back from that page
    // are posted with the new password.
    const reset = { ...(await formKeys(`native/access&panel=reset&pa_reset_key=${mail!.key}&pa_reset_login=seeker`)), password: 'new-secret-1', confirm_password: 'new-secret-1' };
    expect((await post('native/access', reset)).body.success).toBe(true);
    expect((await login('seeker@zelmora.test', 'new-secret-1')).status).toBe(200);
    // The old password has to stop working as soon as the new one is set.
    expect((await login('seeker@zelmora.test')).status).toBe(403);
    // Posts the identical form a second time: the key was used up by the first reset.
    expect((await post('native/access', reset)).body.message).toBe('This password reset link is invalid or has expired. Please request a new one.');
  });

  it('refuses a post without the panel’s signature', async () => {
    // Made-up keys without any other field: the expected 403, rather than the 400 of a bad field,
    // shows that the signature is what gets refused.
    const answer = await post('native/access', { action: 'pa_register', nonce: 'x', _pa_native_form: 'y' });
    expect(answer.status).toBe(403);
  });
});

describe('workspace forms', () => {
  let owner = '';
  // The outer hook has just signed everyone out, and it runs before this nested one, so the token
  // fetched here is valid for the test.
  beforeEach(async () => {
    owner = (await login('owner@zelmora.test')).token;
  });

  it('publishes a new property in My properties and the public feed', async () => {
    const keys = await formKeys('native/screen&section=post', owner);
    const answer = await post(
      'native/action',
      { ...keys, title: 'Garden Flat in Clifton', purpose: 'sale', property_type: 'apartment', price: '25000000', city: 'Karachi', society: 'Clifton', 'amenities[]': ['gas', 'parking'] },
      owner,
      { photos: 2 },
    );
    expect(answer.body).toMatchObject({ success: true, data: { message: 'Your property is published.', query: { section: 'listings' } } });
    const feed = (await (await fetch(rest('properties&search=Garden%20Flat'))).json()) as { items?: { title: string }[] } | { title: string }[];
    // Searches the answer as text, so the check holds whether the feed is a bare list or wrapped
    // in `items`.
    expect(JSON.stringify(feed)).toContain('Garden Flat in Clifton');
    const mine = await (await fetch(rest('native/screen&section=listings'), { headers: { 'X-PA-Mobile-Token': owner } })).text();
    expect(mine).toContain('Garden Flat in Clifton');
    // This reset leaves out `signOut`, because the same token reads the page once more below to
    // show that the new listing is gone.
    await admin('POST', 'reset', {});
    expect(await (await fetch(rest('native/screen&section=listings'), { headers: { 'X-PA-Mobile-Token': owner } })).text()).not.toContain('Garden Flat in Clifton');
  });

  it.each([
    ['no title', { title: '' }, 'Give the property a title.'],
    ['a price in words', { price: 'lots' }, 'Enter the price as a whole number of rupees.'],
    ['a short stay without its nightly price', { purpose: 'short_stay' }, 'Enter the nightly price as a whole number of rupees.'],
    // The form offers rent with a rental type instead; "both" would publish a listing without a price.
    ['a purpose the form does not offer', { purpose: 'both' }, 'Choose what the property is offered for.'],
  ])('refuses a property with %s', async (_case, change, message) => {
    const keys = await formKeys('native/screen&section=post', owner);
    // A complete, valid property with `change` laid over it. The short stay row still sends the
    // ordinary price, which must not stand in for the missing nightly one.
    const answer = await post('native/action', { ...keys, title: 'Flat', purpose: 'sale', property_type: 'apartment', price: '100', city: 'Karachi', society: 'Clifton', ...change }, owner);
    expect(answer.body).toMatchObject({ success: false, message });
  });

  // 1261 is a dealer's showroom: a commercial type, whose form does not offer rooms.
  it.each([
    [1201, 'owner@zelmora.test'],
    [1202, 'owner@zelmora.test'],
    [1261, 'dealer@zelmora.test'],
  ])('keeps listing %s as it was when its edit form is saved unchanged', async (id, account) => {
    const token = account === 'owner@zelmora.test' ? owner : (await login(account)).token;
    const record = async () => (await (await fetch(rest(`properties/${id}`))).json()) as Record<string, unknown>;
    // Read before the form is posted, since saving may overwrite the record it is compared with.
    const before = await record();
    const res = await fetch(rest(`native/screen&section=post&query[listing_id]=${id}`), { headers: { 'X-PA-Mobile-Token': token } });
    const form = descendants(((await res.json()) as { nodes: DocumentNode[] }).nodes).find((node) => node.kind === 'form')!;
    // What the app posts for an untouched form: every served value, checked boxes, the selected options.
    const fields: Record<string, string[]> = {};
    // Adds to a list instead of overwriting, so a name that repeats, such as "amenities[]", keeps
    // all its values.
    const add = (name: string, value: string) => (fields[name] = [...(fields[name] ?? []), value]);
    for (const node of descendants([form])) {
      const name = typeof node.name === 'string' ? node.name : '';
      // Browsers do not submit fields without a name, and an untouched file field has nothing to
      // send.
      if (name === '' || node.type === 'file') continue;
      if (node.kind === 'select') {
        const options = (node.options ?? []) as SelectOption[];
        // Follows a browser's rule for a single select: the option marked as selected, or else the
        // first one. A select without options posts an empty text.
        add(name, (options.find((option) => option.selected === true) ?? options[0])?.value ?? '');
      } else if (node.type === 'checkbox') {
        // An unticked box is not posted at all. The mere presence of `checked` counts as ticked,
        // and a ticked box without a value posts "on", as in HTML.
        if (node.checked !== undefined) add(name, String(node.value ?? 'on'));
      } else if (node.kind === 'input' || node.kind === 'textarea') {
        // A textarea may hold its text as child nodes rather than as a value, so that text is the
        // fallback.
        add(name, String(node.value ?? (node.kind === 'textarea' ? nodeText(node) : '')));
      }
    }
    const answer = await post('native/action', fields, token);
    expect(answer.body).toMatchObject({ success: true });
    const after = await record();
    const kept = ['price', 'monthly_price', 'nightly_price', 'area', 'area_unit', 'amenities', 'booking_method', 'purpose', 'max_guests', 'bedrooms', 'bathrooms', 'description'];
    // Compares the listed fields alone, so others may differ after a save. Fields missing on both
    // sides count as equal.
    expect(Object.fromEntries(kept.map((key) => [key, after[key]]))).toEqual(Object.fromEntries(kept.map((key) => [key, before[key]])));
  });

  it.each([
    ['the security deposit of a rental', { purpose: 'rent', security_deposit: '170000' }, 'security_deposit', { value: '170000' }],
    ['the instalments box', { installment: '1', down_payment: '2500000' }, 'installment', { checked: true }],
    ['the down payment', { installment: '1', down_payment: '2500000' }, 'down_payment', { value: '2500000' }],
    ['the check-in time of a short stay', { purpose: 'short_stay', nightly_price: '9000', checkin_time: '12:30' }, 'checkin_time', { value: '12:30' }],
  ])('shows %s again when the property is edited', async (_case, change, name, served) => {
    const keys = await formKeys('native/screen&section=post', owner);
    // `change` comes last, so a row can turn the sale into a rental or a short stay and add the
    // field it is about.
    const answer = await post('native/action', { ...keys, title: 'Flat', purpose: 'sale', property_type: 'apartment', price: '100', city: 'Karachi', society: 'Clifton', ...change }, owner);
    expect(answer.body).toMatchObject({ success: true });
    // Opens the edit form of the property just created, using the id from the answer, so the value
    // shown must have come from storage.
    const res = await fetch(rest(`native/screen&section=post&query[listing_id]=${String(answer.body.data?.property_id)}`), { headers: { 'X-PA-Mobile-Token': owner } });
    const field = descendants(((await res.json()) as { nodes: DocumentNode[] }).nodes).find((node) => node.name === name);
    expect(field).toMatchObject(served);
  });

  it('moves a deleted listing to Trashed', async () => {
    const keys = await formKeys('native/screen&section=listings', owner);
    // Signatures belong to one action. The keys above supply the nonce, but their signature is
    // that of the page's first posting form, so the one for this action is fetched by name.
    const signature = await listingSignature(owner, 'pa_listing_action');
    const answer = await post('native/action', { action: 'pa_listing_action', nonce: keys.nonce!, _pa_native_form: signature, listing_id: '1201', operation: 'delete' }, owner);
    expect(answer.body.data?.message).toBe('The property was moved to Trash.');
    const page = (section: string) => fetch(rest(section), { headers: { 'X-PA-Mobile-Token': owner } }).then((res) => res.text());
    // The plain list leaves trashed listings out; the same title has to appear once the status
    // filter asks for them.
    expect(await page('native/screen&section=listings')).not.toContain('Furnished 1 Bed Apartment for Rent in Gulberg');
    expect(await page('native/screen&section=listings&query%5Bstatus%5D=trash')).toContain('Furnished 1 Bed Apartment for Rent in Gulberg');
  });

  it('spends a credit per application until none is left', async () => {
    const keys = await formKeys('native/screen&section=listings', owner);
    const signature = await listingSignature(owner, 'pa_my_properties');
    // Each call posts the same nonce and signature, so neither may be limited to a single use.
    // What changes between the calls is the number of credits left.
    const apply = () => post('native/action', { action: 'pa_my_properties', nonce: keys.nonce!, _pa_native_form: signature, operation: 'credit', listing_id: '1201', promotion_type: 'super_hot' }, owner);
    // The owner's Gold package holds two super hot credits.
    expect((await apply()).body.data?.message).toBe('Super hot credit applied.');
    expect((await apply()).body.success).toBe(true);
    // The third call meets an empty balance: two credits, two successes, then the refusal.
    expect((await apply()).body).toMatchObject({ success: false, message: 'You have no Super hot credits left. Buy credits to boost this property.' });
  });

  it('prices and books a stay, which then shows in My bookings', async () => {
    const seeker = (await login('seeker@zelmora.test')).token;
    const keys = await formKeys('native/screen&section=checkout&query%5Bproperty_id%5D=1206', seeker);
    // Three nights, the 10th, 11th and 12th; the day of check-out is not counted. The keys already
    // carry the action and signature for booking.
    const stay = { ...keys, property_id: '1206', check_in: '2027-01-10', check_out: '2027-01-13', guests: '2' };
    // The same fields are sent for a price by replacing the action and the signature together,
    // since the signature for booking does not fit the quote.
    const quote = await post('native/action', { ...stay, action: 'pa_quote_booking', _pa_native_form: await checkoutSignature(seeker) }, seeker);
    expect(quote.body.data).toEqual({ nights: 3, currency: 'PKR', total_minor: expect.any(Number) });
    // The quote above went through without accepted terms, but booking needs them. This refusal
    // comes first so that the later success can be put down to `accept_terms`.
    expect((await post('native/action', stay, seeker)).body.message).toBe('Please accept the house rules and the cancellation policy.');
    const booked = await post('native/action', { ...stay, accept_terms: '1' }, seeker);
    // The payment to approve must name the very booking that the answer reports.
    expect(booked.body.data).toMatchObject({ approval_payment: { booking_id: booked.body.data?.booking_id } });
    const bookings = await (await fetch(rest('native/screen&section=bookings'), { headers: { 'X-PA-Mobile-Token': seeker } })).text();
    expect(bookings).toContain(`#${String(booked.body.data?.booking_id)}`);
  });

  it.each([
    ['check-out before check-in', { check_out: '2027-01-09' }, 'Choose at least one night.'],
    ['a day that does not exist', { check_in: '2027-02-30' }, 'Choose valid check-in and check-out dates.'],
    ['too many guests', { guests: '40' }, 'Choose from 1 to'],
  ])('refuses a quote with %s', async (_case, change, message) => {
    const seeker = (await login('seeker@zelmora.test')).token;
    const keys = await formKeys('native/screen&section=checkout&query%5Bproperty_id%5D=1206', seeker);
    // `change` is laid over the valid stay, but the action and signature come after it, so every
    // row is still a quote request.
    const answer = await post('native/action', { ...keys, property_id: '1206', check_in: '2027-01-10', check_out: '2027-01-13', guests: '2', ...change, action: 'pa_quote_booking', _pa_native_form: await checkoutSignature(seeker) }, seeker);
    expect(answer.body.success).toBe(false);
    // Checks part of the message, because the highest number of guests follows the expected words.
    expect(answer.body.message).toContain(message);
  });

  it.each([
    ['a wrong email', { email: 'me@home' }, 'Enter a valid email address.'],
    ['no subject', { subject: '' }, 'Enter a subject.'],
  ])('refuses a contact message with %s', async (_case, change, message) => {
    const keys = await formKeys('native/screen&section=contact', owner);
    // The valid message comes first and the row's change last, so a single field is wrong in each
    // case.
    const answer = await post('native/action', { ...keys, name: 'Imran', email: 'imran@example.pk', subject: 'Hello', message: 'Hi', ...change }, owner);
    expect(answer.body).toMatchObject({ success: false, message });
  });

  it('hands back the file attached to a new support case as it was sent', async () => {
    const keys = await formKeys('native/screen&section=support', owner);
    // Makes sure the page's first posting form is the one that opens a case; otherwise the post
    // below would go to another action.
    expect(keys.action).toBe('pa_support_create');
    const opened = await post('native/action', { ...keys, subject: 'Photo of the gate', message: 'See the photo.' }, owner, { attachment: 1 });
    // The id of the new case comes back as text inside the query of the page to open next.
    const caseId = Number((opened.body.data?.query as { case: string }).case);
    // Relies on the first message of a new case having ten times the case's id as its own: case 57
    // would have message 570.
    const download = await fetch(rest('native/support-download'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-PA-Mobile-Token': owner },
      body: JSON.stringify({ case_id: caseId, message_id: caseId * 10 }),
    });
    const file = (await download.json()) as { name: string; mime: string; base64: string };
    expect([file.name, file.mime]).toEqual(['photo-0.png', 'image/png']);
    // Draws the first test picture again, with `n` at 0 and so a red value of 0, and compares all
    // bytes. This needs the drawing code to give the same bytes for the same input.
    expect(Buffer.from(file.base64, 'base64').equals(createCanvas(8, 6, [0, 120, 90]).toPng())).toBe(true);
  });

  it('takes a report with every reason its page offers, and no other', async () => {
    const route = 'native/screen&section=report&query%5Bproperty_id%5D=1201';
    const page = (await (await fetch(rest(route), { headers: { 'X-PA-Mobile-Token': owner } })).json()) as { nodes: DocumentNode[] };
    // The reasons are read from the served page, so one added to the form is tested without a
    // change here.
    const reasons = descendants(page.nodes).filter((node) => node.kind === 'input' && node.name === 'reason').map((node) => String(node.value));
    // Without this check an empty list would skip the loop below and the test would pass without
    // sending a valid report.
    expect(reasons.length).toBeGreaterThan(1);
    const keys = await formKeys(route, owner);
    for (const reason of reasons) {
      expect((await post('native/action', { ...keys, reason }, owner)).body.data?.message).toBe('Thank you. We will review this listing.');
    }
    // Uses the same keys as the accepted reports, so the unknown reason alone causes the refusal.
    expect((await post('native/action', { ...keys, reason: 'spam' }, owner)).body).toMatchObject({ success: false, message: 'Choose what is wrong with this listing.' });
  });
});

/**
 * Returns the screen's map from action name to signature, the value posted as `_pa_native_form`.
 * It belongs to the token used to read the page, so tests pass in the account that will post.
 */
async function screenActions(token: string, route: string): Promise<Record<string, string>> {
  const body = (await (await fetch(rest(route), { headers: { 'X-PA-Mobile-Token': token } })).json()) as { actions: Record<string, string> };
  return body.actions;
}
/**
 * The exclamation mark satisfies the type checker alone; an action the screen does not list still
 * gives undefined at run time.
 */
const listingSignature = async (token: string, action: string) => (await screenActions(token, 'native/screen&section=listings'))[action]!;
/**
 * Reads the checkout page of property 1206, the one the booking tests use, and picks the signature
 * for quotes rather than the booking one in the form.
 */
const checkoutSignature = async (token: string) => (await screenActions(token, 'native/screen&section=checkout&query%5Bproperty_id%5D=1206')).pa_quote_booking!;
