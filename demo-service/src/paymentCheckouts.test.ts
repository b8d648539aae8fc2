/*
 * Plays whole purchases against a running demo service: log in, load a screen, submit its form,
 * pay with the returned client secret, then read the result back. Stays, packages and credits all
 * take this path, and the checks look at the payment status, the payments list, the earnings table
 * and the receipts. One service is shared by all tests. Bookings and payments made in one test are
 * cleared by the reset before the next, and each test logs in for itself.
 */
import { descendants, nodeText, type DocumentNode } from '../../src/document/nodes.ts';
import { startDemoService, type DemoService } from './server.ts';

let service: DemoService;

beforeAll(async () => {
  service = await startDemoService({ port: 0 });
});
afterAll(() => service.close());
// The reset also asks for a sign-out, so tokens are not kept between tests.
beforeEach(() => fetch(`${service.url}/__demo/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"signOut":true}' }));

const rest = (route: string) => `${service.url}/?rest_route=/zelmora/v1/${route}`;

async function login(email: string): Promise<string> {
  const res = await fetch(rest('auth/login'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password: 'zelmora-demo' }) });
  return ((await res.json()) as { token: string }).token;
}

async function get(route: string, token: string) {
  const res = await fetch(rest(route), { headers: { 'X-PA-Mobile-Token': token } });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** Posts the first post form of a screen (or the first for the action) with its own hidden fields and the values given. */
async function submit(token: string, section: string, fields: Record<string, string>, action = '') {
  // The screen is loaded first so that the signatures and ids in the post are those the service
  // wrote into its own form. The section may carry extra query parameters, as the checkout calls
  // do.
  const screen = await get(`native/screen&section=${section}`, token);
  const forms = descendants(screen.body.nodes as DocumentNode[]).filter((node) => node.kind === 'form' && node.method === 'post');
  // Without an action the first post form is taken. With one, the form must contain a field named
  // "action" with that value, which matters on a screen that has several forms.
  const form = forms.find((candidate) => !action || descendants([candidate]).some((node) => node.name === 'action' && node.value === action));
  const keys: Record<string, string> = {};
  for (const node of descendants([form!])) {
    // Only hidden inputs are copied. Visible fields with default values, such as the guest count,
    // are sent only if the test supplies them.
    if (node.kind === 'input' && node.type === 'hidden' && typeof node.name === 'string') keys[node.name] = String(node.value ?? '');
  }
  const body = new FormData();
  body.append('pa_ajax', '1');
  // The given values are spread last and so replace a hidden field of the same name. No content
  // type is set below, because fetch has to write the multipart boundary itself.
  for (const [name, value] of Object.entries({ ...keys, ...fields })) body.append(name, value);
  const res = await fetch(rest('native/action'), { method: 'POST', headers: { 'X-PA-Mobile-Token': token }, body });
  return { status: res.status, body: (await res.json()) as { success: boolean; message?: string; data?: Record<string, unknown> } };
}

/**
 * No account token is sent: the client secret alone says which checkout is being paid.
 */
const pay = (secret: string, card: string) =>
  fetch(`${service.url}/endive/pay`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify({ client_secret: secret, card }) }).then(
    async (res) => ({ status: res.status, body: (await res.json()) as Record<string, unknown> }),
  );

/**
 * Three nights, as the check-out day is not slept in. The values are strings because they are sent
 * as form fields.
 */
const STAY = { check_in: '2027-02-01', check_out: '2027-02-04', guests: '2', accept_terms: '1' };

describe('the stand-in checkout', () => {
  // Each row gives the card, then the expected payment status, booking status and label in the
  // payments list. The two numbers are written with spaces and with hyphens, so both ways of
  // grouping digits are covered.
  it.each([
    ['a card that pays', '4242 4242 4242 4242', 'paid', 'confirmed', 'Paid'],
    ['the declined demo card', '4000-0000-0000-0002', 'failed', 'cancelled', 'Failed'],
  ])('moves an instant stay from open with %s', async (_name, card, status, booking, listed) => {
    const token = await login('seeker@zelmora.test');
    const booked = await submit(token, 'checkout&query[property_id]=1202', STAY);
    expect(booked.body.success).toBe(true);
    const data = booked.body.data!;
    expect(data.client_secret).toMatch(/^cs_test_\w+_secret_\w+$/);
    expect(data.publishable_key).toMatch(/^pk_/);
    // The same query is asked before payment, after it, and by another account, so the differing
    // answers come from the payment and the account alone.
    const query = `native/payment-status&booking_id=${data.booking_id}&transaction_id=${data.transaction_id}`;
    expect((await get(query, token)).body).toMatchObject({ status: 'open', booking_status: 'pending_approval' });

    const paid = await pay(String(data.client_secret), card);
    // The return address is expected for the declined card too, as the guest has to get back to
    // the app either way.
    expect(paid.body.return_url).toMatch(new RegExp(`^${service.url}/\\?payment=\\w+&session_id=cs_test_`));
    expect((await get(query, token)).body).toMatchObject({ status, booking_status: booking });
    // The guest's payments list it as it ended: a declined card took no money, so nothing was refunded.
    const rows = descendants((await get('native/screen&section=payments', token)).body.nodes as DocumentNode[]).filter((node) => node.kind === 'tr');
    // The row is found by its booking number. If there is none, the empty row used below fails the
    // text check instead of passing undefined on.
    const row = rows.find((candidate) => nodeText(candidate).includes(`ZB-${data.booking_id}`));
    expect(nodeText(row ?? { kind: 'tr' })).toContain(listed);
    // A checkout is paid once.
    expect((await pay(String(data.client_secret), card)).status).toBe(404);
    // Another account cannot read it.
    expect((await get(query, await login('owner@zelmora.test'))).status).toBe(404);
  });

  it('takes only the first of two checkouts open for the same nights', async () => {
    const first = await login('seeker@zelmora.test');
    const second = await login('agency@zelmora.test');
    // Both checkouts are opened before either is paid, and both succeed, so opening one does not
    // reserve the nights.
    const opened = [await submit(first, 'checkout&query[property_id]=1202', STAY), await submit(second, 'checkout&query[property_id]=1202', STAY)];
    expect(opened.map((answer) => answer.body.success)).toEqual([true, true]);
    const [a, b] = opened.map((answer) => answer.body.data!);
    expect((await pay(String(a!.client_secret), '4242424242424242')).body.status).toBe('paid');
    // The card is the same one that has just paid, so this failure comes from the nights being
    // taken and not from the card.
    expect((await pay(String(b!.client_secret), '4242424242424242')).body.status).toBe('failed');
    const status = await get(`native/payment-status&booking_id=${b!.booking_id}&transaction_id=${b!.transaction_id}`, second);
    expect(status.body).toMatchObject({ status: 'failed', booking_status: 'cancelled' });
  });

  it('counts a paid stay in the host’s month table, also past the seeded months', async () => {
    const token = await login('seeker@zelmora.test');
    // The later dates replace those in STAY and make a stay of two nights, from 1 to 3 April.
    const booked = await submit(token, 'checkout&query[property_id]=1202', { ...STAY, check_in: '2027-04-01', check_out: '2027-04-03' });
    await pay(String(booked.body.data!.client_secret), '4242424242424242');
    const rows = descendants((await get('native/screen&section=earnings', await login('owner@zelmora.test'))).body.nodes as DocumentNode[]).filter((node) => node.kind === 'tr');
    const april = rows.find((row) => nodeText(row).startsWith('Apr 2027'));
    // The row must begin with the month, one stay and two nights. The amounts after them are left
    // open.
    expect(nodeText(april ?? { kind: 'tr' })).toMatch(/^Apr 2027 1 2 /);
  });

  it('asks for a card authorization for a request to book, which the demo cannot confirm by itself', async () => {
    const token = await login('seeker@zelmora.test');
    const booked = await submit(token, 'checkout&query[property_id]=1206', STAY);
    // A request to book returns its secret inside approval_payment, with the prefix "pi_" instead
    // of "cs_". The checkout endpoint does not know such a secret, hence the 404 below.
    const approval = booked.body.data!.approval_payment as Record<string, unknown>;
    expect(approval).toMatchObject({ publishable_key: expect.stringMatching(/^pk_/), client_secret: expect.stringMatching(/^pi_test_\w+_secret_/), booking_id: booked.body.data!.booking_id });
    expect(booked.body.data!.embedded_checkout).toBeUndefined();
    expect((await pay(String(approval.client_secret), '4242424242424242')).status).toBe(404);
  });

  it('sells packages and credits through a checkout, and refuses odd quantities', async () => {
    const token = await login('owner@zelmora.test');
    // The package screen is asked for the form of this action by name, since buying a package uses
    // another action on the same screen.
    const credits = await submit(token, 'package', { 'bundle[hot]': '3' }, 'pa_custom_bundle');
    expect(credits.body.data).toMatchObject({ client_secret: expect.stringMatching(/^cs_/), publishable_key: expect.stringMatching(/^pk_/) });
    await pay(String(credits.body.data!.client_secret), '4242424242424242');
    const payments = JSON.stringify((await get('native/screen&section=payments', token)).body.nodes);
    expect(payments).toContain('Hot credits × 3');
    // A fraction and an empty choice are refused with different sentences, so the buyer can tell
    // which one to correct.
    expect((await submit(token, 'package', { 'bundle[hot]': '2.5' }, 'pa_custom_bundle')).body.message).toBe('Choose a whole number from 0 to 100 for each credit.');
    expect((await submit(token, 'package', {}, 'pa_custom_bundle')).body.message).toBe('Choose at least one credit.');
    // The agency's package has run out: credits bought now could never be applied.
    const agency = await login('agency@zelmora.test');
    expect((await submit(agency, 'package', { 'bundle[hot]': '1' }, 'pa_custom_bundle')).body.message).toBe('Choose a package before buying credits.');
  });

  it('keeps the payments made before when another package is bought', async () => {
    const token = await login('dealer@zelmora.test');
    // A function rather than a value, because the list has to be fetched again after the purchase.
    const rowsOf = async () =>
      descendants((await get('native/screen&section=payments', token)).body.nodes as DocumentNode[])
        .filter((node) => node.kind === 'tr')
        .map(nodeText);
    const before = await rowsOf();
    const bought = await submit(token, 'package', { package: 'business' }, 'pa_package_purchase');
    await pay(String(bought.body.data!.client_secret), '4242424242424242');
    const after = await rowsOf();
    // Every earlier row must still be there word for word, while its position and any new rows are
    // left open.
    expect(after).toEqual(expect.arrayContaining(before));
    // Comparing the whole filtered list also proves that the purchase is listed exactly once.
    expect(after.filter((row) => row.includes('Business package'))).toEqual([`ZP-${bought.body.data!.transaction_id} 30 Nov 2026 Business package Card PKR 30,000 Paid Receipt`]);
  });

  it('gives the buyer, and only the buyer, the receipt that Payments links for a paid purchase', async () => {
    const token = await login('owner@zelmora.test');
    const credits = await submit(token, 'package', { 'bundle[refresh]': '4' }, 'pa_custom_bundle');
    await pay(String(credits.body.data!.client_secret), '4242424242424242');
    const id = Number(credits.body.data!.transaction_id);
    const links = descendants((await get('native/screen&section=payments', token)).body.nodes as DocumentNode[])
      .filter((node) => node.kind === 'a' && typeof node.href === 'string')
      .map((node) => new URL(String(node.href)));
    // Search parameters are always text, so the numeric id is converted before the comparison.
    expect(links.some((url) => url.searchParams.get('action') === 'pa_receipt_view' && url.searchParams.get('receipt') === String(id))).toBe(true);
    // Takes the account's token as its argument, so buyer and stranger send the same request for
    // the same receipt.
    const download = (account: string) =>
      fetch(rest('native/receipt-download'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-PA-Mobile-Token': account },
        body: JSON.stringify({ receipt_id: id }),
      }).then(async (res) => ({ status: res.status, body: (await res.json()) as Record<string, unknown> }));
    expect(await download(token)).toMatchObject({ status: 200, body: { name: `receipts/Receipt ZP-${id}.pdf`, mime: 'application/pdf' } });
    expect((await download(await login('agency@zelmora.test'))).status).toBe(404);
  });

  it('answers bad card forms with a sentence', async () => {
    // The secret is unknown in both calls, yet the short number gets the card message. The card is
    // therefore checked before the checkout is looked up.
    expect((await pay('cs_none', '123')).body.error).toBe('Enter the 16 digits of the card number.');
    expect((await pay('cs_none', '4242424242424242')).body.error).toBe('This checkout has ended. Start again from the app.');
    // A body that is not JSON must be answered as a bad request, not as a server error.
    const broken = await fetch(`${service.url}/endive/pay`, { method: 'POST', body: '{not json' });
    expect(broken.status).toBe(400);
  });
});
