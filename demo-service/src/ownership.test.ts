/*
 * Checks over HTTP who may learn of an unpublished listing, and which forms of message id the
 * media deletion accepts. All tests share one running service and the tokens fetched before the
 * first of them. The data is reset before each test, and the tokens have to outlive that reset.
 */
import { formSignature } from './screenRoutes.ts';
import { startDemoService, type DemoService } from './server.ts';

type Json = Record<string, unknown>;

let service: DemoService;
const tokens: Record<string, string> = {};
/**
 * Form signatures are made per user, so these ids must match the accounts that log in under the
 * same names.
 */
const IDS: Record<string, number> = { seeker: 11, owner: 12 };
// The owner's pending listing: only its owner may learn of it.
const PENDING_TITLE = '1 Kanal House for Sale in Model Town';

/**
 * The route goes into the query string unchanged, so callers append further parameters with "&"
 * and encode them themselves.
 */
async function call(as: string, route: string, method: string, body?: Json): Promise<{ status: number; body: Json; text: string }> {
  const res = await fetch(`${service.url}/?rest_route=/zelmora/v1/${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-PA-Mobile-Token': tokens[as] ?? '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so the text is kept for substring checks and parsed for
  // the fields.
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text) as Json, text };
}

/**
 * Signs the general nonce and the action name separately for the acting user, so a refusal comes
 * from the ownership rules and not from a bad signature.
 */
const action = (as: string, name: string, fields: Json) =>
  call(as, 'native/action', 'POST', { nonce: formSignature(IDS[as]!, 'pa_nonce'), _pa_native_form: formSignature(IDS[as]!, name), action: name, ...fields });

beforeAll(async () => {
  service = await startDemoService({ port: 0 });
  for (const name of Object.keys(IDS)) {
    const res = await fetch(`${service.url}/?rest_route=/zelmora/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: `${name}@zelmora.test`, password: 'zelmora-demo' }),
    });
    tokens[name] = ((await res.json()) as { token: string }).token;
  }
});
afterAll(() => service.close());
beforeEach(() => fetch(`${service.url}/__demo/reset`, { method: 'POST', body: '{}' }));

describe("another owner's unpublished listing", () => {
  // Listing 1201 is the control: the seeker does see its title, which shows that the page names
  // listings at all.
  it.each<[string, string, boolean]>([
    ['seeker', '1203', false],
    ['owner', '1203', true],
    ['seeker', '1201', true],
  ])('report page for %s about %s names it: %s', async (as, id, shown) => {
    // The page answers 200 even for the seeker, so only the missing title tells the cases apart.
    const page = await call(as, `native/screen&section=report&query%5Bproperty_id%5D=${id}`, 'GET');
    expect(page.status).toBe(200);
    const title = id === '1203' ? PENDING_TITLE : 'Furnished 1 Bed Apartment for Rent in Gulberg';
    expect(page.text.includes(title)).toBe(shown);
  });

  it.each<[string, number]>([
    ['seeker', 404],
    ['owner', 200],
  ])('a report by %s about it answers %s', async (as, status) => {
    const answer = await action(as, 'pa_report_listing', { property_id: '1203', reason: 'other' });
    expect(answer.status).toBe(status);
  });

  it('cannot become the subject of a new conversation', async () => {
    const sent = await action('seeker', 'pa_send_message', { direct_user_id: '12', property_id: '1203', message: 'Hello' });
    expect(sent.body).toMatchObject({ success: false, code: 'property_not_found' });
    const inbox = await call('seeker', 'native/screen&section=messages', 'GET');
    expect(inbox.text).not.toContain(PENDING_TITLE);
  });

  it.each<[string, boolean]>([
    ['seeker', false],
    ['owner', true],
  ])('an inbox row of %s names a listing moved to drafts: %s', async (as, shown) => {
    // The owner withdraws a listing that both inboxes refer to. Afterwards only the owner's row
    // may still name it.
    const moved = await action('owner', 'pa_listing_action', { listing_id: '1202', operation: 'draft' });
    expect(moved.status).toBe(200);
    const inbox = await call(as, 'native/screen&section=messages', 'GET');
    expect(inbox.text.includes('Family Home for Rent or Short Stay in DHA Phase 6')).toBe(shown);
  });
});

describe('native/media-delete', () => {
  // An array holding 6006 turns into "6006" when converted to text, so these cases need a check of
  // the type before any conversion.
  it.each<[string, unknown]>([
    ['an array', [6006]],
    ['a nested array', [[6006]]],
    ['a fraction', 6006.5],
  ])('refuses message_id as %s', async (_label, messageId) => {
    const answer = await call('seeker', 'native/media-delete', 'POST', { message_id: messageId, scope: 'me' });
    expect([answer.status, answer.body.code]).toEqual([400, 'rest_invalid_param']);
  });

  it.each<[string, unknown]>([
    ['a number', 6006],
    ['digits', '6006'],
  ])('takes message_id as %s', async (_label, messageId) => {
    const answer = await call('seeker', 'native/media-delete', 'POST', { message_id: messageId, scope: 'me' });
    expect(answer.body).toMatchObject({ success: true, message_id: 6006, scope: 'me' });
  });
});
