/*
 * Runs the chat routes end to end over HTTP against one real service on a free port. beforeAll
 * signs in both accounts and keeps their tokens; beforeEach resets the demo data but not the
 * sign-ins, so each test starts from the same seeded conversations. The helpers post signed
 * actions, upload files and dig the transcript out of the screen answer, so a test can act as one
 * account and check what the other sees.
 */
import { formSignature } from './screenRoutes.ts';
import { startDemoService, type DemoService } from './server.ts';

type Json = Record<string, unknown>;
/**
 * The open index signature lets tests read attributes such as data-pa-message-id straight from a
 * node.
 */
type Node = { kind: string; class?: string; children?: Node[]; [name: string]: unknown };

let service: DemoService;
const tokens: Record<string, string> = {};
/**
 * These must match the ids of the seeded accounts, because the form signatures are made from the
 * user id.
 */
const IDS: Record<string, number> = { seeker: 11, owner: 12 };

async function call(as: string, route: string, method: string, body?: Json): Promise<{ status: number; body: Json }> {
  // The route goes into the query string as it stands, so callers append further parameters with
  // &, as in native/message-state&conversation=704.
  const res = await fetch(`${service.url}/?rest_route=/zelmora/v1/${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-PA-Mobile-Token': tokens[as] ?? '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

const action = (as: string, fields: Json) =>
  call(as, 'native/action', 'POST', { nonce: formSignature(IDS[as]!, 'pa_nonce'), _pa_native_form: formSignature(IDS[as]!, 'pa_send_message'), action: 'pa_send_message', ...fields });

/**
 * Goes through the three upload steps, init, chunk and finish, with the whole content in one
 * base64 chunk at offset 0. The id it returns is not yet part of a message.
 */
async function uploaded(as: string, name: string, content: Buffer): Promise<string> {
  const open = await call(as, 'native/media-upload', 'POST', { operation: 'init', name, size: content.length });
  const id = String(open.body.id);
  await call(as, 'native/media-upload', 'POST', { operation: 'chunk', id, offset: 0, chunk: content.toString('base64') });
  await call(as, 'native/media-upload', 'POST', { operation: 'finish', id });
  return id;
}

async function transcript(as: string, conversation: string): Promise<{ messages: Node[]; ids: number[] }> {
  const answer = await call(as, `native/screen&section=messages&query[conversation]=${conversation}`, 'GET');
  const walk = (nodes: Node[]): Node | undefined => {
    for (const node of nodes) {
      // The class is compared as a whole word, so a longer class name that merely contains
      // pa-transcript does not match.
      if (String(node.class ?? '').split(' ').includes('pa-transcript')) return node;
      const inside = walk(node.children ?? []);
      if (inside) return inside;
    }
    return undefined;
  };
  const found = walk(answer.body.nodes as Node[]);
  // Text nodes between messages are dropped, so positions in messages line up with ids. A screen
  // without a transcript gives an empty list.
  return { messages: (found?.children ?? []).filter((node) => node.kind !== 'text'), ids: answer.body.message_ids as number[] };
}

/**
 * Several attachments sit one level deeper, inside a gallery, while a single one is a direct
 * child; flattening gives the tests one list for both.
 */
const links = (message: Node): Node[] =>
  (message.children ?? []).flatMap((child) => (String(child.class).includes('pa-message-gallery') ? (child.children ?? []) : [child])).filter((node) => String(node.class ?? '').includes('pa-message-attachment'));

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so tests must build addresses from service.url.
  service = await startDemoService({ port: 0 });
  for (const login of ['seeker', 'owner']) {
    const res = await fetch(`${service.url}/?rest_route=/zelmora/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: login, password: 'zelmora-demo' }),
    });
    tokens[login] = String(((await res.json()) as Json).token);
  }
});
afterAll(() => service.close());
// The empty object leaves signOut off, so the tokens fetched once in beforeAll can go on being
// used.
beforeEach(() => fetch(`${service.url}/__demo/reset`, { method: 'POST', body: '{}' }));

it('seeds a media conversation: seven photos, a playable video, a PDF, a failed and a deletable own message', async () => {
  const seeker = await transcript('seeker', '704');
  const owner = await transcript('owner', '704');
  // The seventh message, 6007, is the failed one, which only its sender gets to see.
  expect(seeker.ids).toEqual([6001, 6002, 6003, 6004, 6005, 6006, 6007]);
  // A failed message never reached the other side.
  expect(owner.ids).toEqual([6001, 6002, 6003, 6004, 6005, 6006]);
  expect(links(seeker.messages[0]!)).toHaveLength(7);
  const failed = seeker.messages[6]!;
  expect(failed.class).toContain('pa-message-failed');
  const deletable = seeker.messages[5]!;
  expect(deletable['data-pa-media-can-delete']).toBe('1');
  // The deadline is in seconds, hence the division of the clock's milliseconds.
  expect(Number(deletable['data-pa-media-delete-until'])).toBeGreaterThan(Date.now() / 1000);
  // Message 6005 is past its deadline, so its sender is not offered the deletion either.
  expect(seeker.messages[4]!['data-pa-media-can-delete']).toBeUndefined();
  // The same message 6006 seen from the other side: the deadline still runs, but the viewer is not
  // the sender.
  expect(owner.messages[5]!['data-pa-media-can-delete']).toBeUndefined();
  for (const [index, type] of [[0, 'image/png'], [2, 'video/mp4'], [3, 'application/pdf']] as const) {
    const res = await fetch(String(links(seeker.messages[index]!)[0]!.href));
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
    const bytes = Buffer.from(await res.arrayBuffer());
    // An MP4 file opens with a four-byte box size followed by the box type ftyp, so the name
    // stands at bytes 4 to 7.
    if (type === 'video/mp4') expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    if (type === 'application/pdf') expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  }
});

it('sends text and uploaded photos as one message the other side sees unread', async () => {
  // The unread total is taken before sending, so the check below measures the change and does not
  // depend on the seeded count.
  const before = (await call('owner', 'native/message-state', 'GET')).body.total as number;
  const ids = [await uploaded('seeker', 'a.jpg', Buffer.from('first')), await uploaded('seeker', 'b.webp', Buffer.from('second'))];
  // The phone number is there to trip the contact filter: with its space it is twelve characters
  // long, over the ten the pattern needs.
  const sent = await action('seeker', { conversation_id: '701', message: 'Call me on 0300 1234567', attachment_upload_ids: JSON.stringify(ids) });
  expect(sent.status).toBe(200);
  expect(sent.body.data).toMatchObject({ message: 'Message sent.', conversation_id: '701', contact_filtered: true });
  const { messages, ids: shown } = await transcript('owner', '701');
  const last = messages.at(-1)!;
  expect(shown.at(-1)).toBe((sent.body.data as Json).message_id);
  expect(JSON.stringify(last)).toContain('[contact hidden]');
  const files = await Promise.all(links(last).map(async (link) => (await (await fetch(String(link.href))).text())));
  // Fetching the contents proves that both files were stored and that they keep the order of the
  // ids.
  expect(files).toEqual(['first', 'second']);
  // Two photos raise the total by one, as they travel in one message.
  expect((await call('owner', 'native/message-state', 'GET')).body.total).toBe(before + 1);
  // The uploads are the message's now.
  expect((await call('seeker', `native/media-upload&id=${ids[0]}`, 'GET')).status).toBe(404);
});

it('sends an upload named twice as one attachment', async () => {
  const id = await uploaded('seeker', 'a.jpg', Buffer.from('once'));
  const sent = await action('seeker', { conversation_id: '701', attachment_upload_ids: JSON.stringify([id, id]) });
  expect(sent.status).toBe(200);
  const last = (await transcript('owner', '701')).messages.at(-1)!;
  // Comparing the whole list catches both a lost attachment and a doubled one.
  expect(await Promise.all(links(last).map(async (link) => (await fetch(String(link.href))).text()))).toEqual(['once']);
});

// Each case gives its fields as a function, because uploads need the running service and must be
// made after the reset, not while the table is built.
it.each<[string, () => Promise<Json>, number, string]>([
  ['an empty message', async () => ({ conversation_id: '701', message: '  ' }), 400, 'Type a message or attach a file.'],
  ['an upload still short of its size', async () => {
    // Announces ten bytes and sends none, so the upload exists but never becomes ready.
    const open = await call('seeker', 'native/media-upload', 'POST', { operation: 'init', name: 'a.jpg', size: 10 });
    return { conversation_id: '701', attachment_upload_id: String(open.body.id) };
  }, 400, 'An attachment was not uploaded completely. Please send it again.'],
  ['another account’s upload', async () => ({ conversation_id: '701', attachment_upload_id: await uploaded('owner', 'a.jpg', Buffer.from('x')) }), 400, 'An attachment was not uploaded completely. Please send it again.'],
  ['a video among photos', async () => ({ conversation_id: '701', attachment_upload_ids: JSON.stringify([await uploaded('seeker', 'a.jpg', Buffer.from('x')), await uploaded('seeker', 'v.mp4', Buffer.from('y'))]) }), 400, 'Only photos can be sent as a collection.'],
  ['ids that are not a list', async () => ({ conversation_id: '701', attachment_upload_ids: '{"a":1}' }), 400, 'The attachments could not be read. Please send them again.'],
  ['someone else’s conversation', async () => ({ conversation_id: '702', message: 'Hi' }), 404, 'This conversation could not be found.'],
])('refuses %s and stores nothing', async (_case, fields, status, message) => {
  // The fields are built first, so their uploads are in place before the transcript is noted for
  // comparison.
  const given = await fields();
  const before = (await transcript('seeker', '701')).ids;
  const answer = await action('seeker', given);
  expect([answer.status, answer.body.message]).toEqual([status, message]);
  expect((await transcript('seeker', '701')).ids).toEqual(before);
});

it('deletes for me, and for everyone only by the sender within the deadline', async () => {
  // Deleting for oneself hides the message from the owner alone; the seeker's transcript must
  // still hold it.
  const forMe = await call('owner', 'native/media-delete', 'POST', { message_id: 6001, scope: 'me' });
  expect(forMe.status).toBe(200);
  expect((await transcript('owner', '704')).ids).not.toContain(6001);
  expect((await transcript('seeker', '704')).ids).toContain(6001);

  // The owner can see 6006 but did not send it, so the sender check refuses before the deadline is
  // looked at.
  expect((await call('owner', 'native/media-delete', 'POST', { message_id: 6006, scope: 'everyone' })).body.message).toBe('Only the sender can delete this for everyone.');
  expect((await call('seeker', 'native/media-delete', 'POST', { message_id: 6005, scope: 'everyone' })).body.message).toBe('The time to delete this for everyone has passed.');
  // Message 6002 has no media to delete, the next call uses an unknown scope, and 5007 is not a
  // message the seeker can reach, which answers 404 like a missing one.
  expect((await call('seeker', 'native/media-delete', 'POST', { message_id: 6002, scope: 'me' })).status).toBe(400);
  expect((await call('seeker', 'native/media-delete', 'POST', { message_id: 6001, scope: 'all' })).status).toBe(400);
  expect((await call('seeker', 'native/media-delete', 'POST', { message_id: 5007, scope: 'me' })).status).toBe(404);

  // The address is noted before the deletion, because the message no longer links to the photo
  // afterwards.
  const photo = String(links((await transcript('owner', '704')).messages.find((m) => m['data-pa-message-id'] === '6006')!)[0]!.href);
  const revision = async () => (await call('owner', 'native/message-state&conversation=704', 'GET')).body.revision;
  const before = await revision();
  expect((await call('seeker', 'native/media-delete', 'POST', { message_id: 6006, scope: 'everyone' })).status).toBe(200);
  // The other side's open conversation reloads on a new revision, and so loses the deleted media.
  expect(await revision()).not.toBe(before);
  const gone = (await transcript('owner', '704')).messages.find((m) => m['data-pa-message-id'] === '6006')!;
  // The message itself stays in the transcript, marked as deleted and without its links.
  expect(gone['data-pa-media-deleted']).toBe('1');
  expect(links(gone)).toEqual([]);
  // The old address must stop working too, not just vanish from the page.
  expect((await fetch(photo)).status).toBe(404);
});
