/*
 * Drives a running demo service over HTTP and checks that what its forms accept is what its pages
 * and file addresses later give back. Most tests post a form, fetch the page or JSON record again,
 * then follow the addresses in it to compare the served bytes. The service is shared by the whole
 * run, while its state is reset and a new token taken before each test. Posting first reads the
 * matching page, because the form's hidden inputs have to travel with the answer.
 */
import { descendants, type DocumentNode } from '../../src/document/nodes.ts';
import { createCanvas } from './canvas.ts';
import { startDemoService, type DemoService } from './server.ts';

let service: DemoService;
/**
 * The token that page() and post() send, read at the time of each call. A test that logs in as
 * another account assigns it here, and the next beforeEach puts the owner's back.
 */
let owner = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from service.url once
  // the start has finished.
  service = await startDemoService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(async () => {
  // The reset asks for everyone to be signed out, so the login has to come after it.
  await fetch(`${service.url}/__demo/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"signOut":true}' });
  const res = await fetch(rest('auth/login'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'owner@zelmora.test', password: 'zelmora-demo' }) });
  owner = ((await res.json()) as { token: string }).token;
});

/**
 * The route sits inside a query string, so further parameters are joined with "&" and not "?":
 * 'native/screen&section=profile' ends as ?rest_route=/zelmora/v1/native/screen&section=profile.
 */
const rest = (route: string) => `${service.url}/?rest_route=/zelmora/v1/${route}`;
/**
 * A different shade gives different bytes, which is how the tests tell which picture came back.
 */
const png = (shade: number) => createCanvas(12, 9, [shade, 100, 80]).toPng();

/**
 * The node tree is flattened, so a caller can find a control at any depth with a plain find or
 * filter.
 */
async function page(section: string, query = ''): Promise<DocumentNode[]> {
  const res = await fetch(rest(`native/screen&section=${section}${query}`), { headers: { 'X-PA-Mobile-Token': owner } });
  return descendants(((await res.json()) as { nodes: DocumentNode[] }).nodes);
}

/**
 * Submits a form much as a browser would: hidden inputs from the page, then the given fields, then
 * the files. The query only chooses the page that is read; the action address does not carry it,
 * so an edited listing is identified by the hidden inputs alone.
 */
async function post(section: string, fields: Record<string, string | string[]>, files: [string, Uint8Array, string][], query = '') {
  const nodes = await page(section, query);
  const body = new FormData();
  body.append('pa_ajax', '1');
  for (const node of nodes) {
    // A hidden input named in fields is left out here, otherwise both the page's value and the
    // test's would be sent.
    if (node.kind === 'input' && node.type === 'hidden' && typeof node.name === 'string' && !(node.name in fields)) body.append(node.name, String(node.value ?? ''));
  }
  // A list becomes one entry per value under the same name, and an empty list sends nothing.
  for (const [name, value] of Object.entries(fields)) for (const entry of [value].flat()) body.append(name, entry);
  // The Blob is given no type, so the server has to judge the file by its name and bytes.
  for (const [name, bytes, filename] of files) body.append(name, new Blob([new Uint8Array(bytes)]), filename);
  // No Content-Type is set, because fetch has to write the multipart boundary into that header
  // itself.
  const res = await fetch(rest('native/action'), { method: 'POST', headers: { 'X-PA-Mobile-Token': owner }, body });
  return (await res.json()) as { success: boolean; message?: string };
}

const bytesAt = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());
const profile = { name: 'Imran Qureshi', email: 'owner@zelmora.test', city: 'Lahore' };
const property = { title: 'Photo Test House', purpose: 'sale', property_type: 'house', price: '9000000', city: 'Lahore', society: 'DHA Phase 5' };

describe('uploaded photos', () => {
  it.each([
    ['the generated photo', [] as [string, Uint8Array, string][]],
    ['an uploaded photo', [['avatar', png(30), 'me.png']] as [string, Uint8Array, string][]],
  ])('keeps opening the editor on %s after only its crop is moved again', async (_case, first) => {
    // Reads the page again on each call, so it follows whatever address the editor currently
    // shows.
    const editorPhoto = async () => {
      const editor = (await page('profile')).find((node) => String(node.class ?? '').includes('pa-profile-photo-editor'))!;
      return bytesAt(String(descendants([editor]).find((node) => node.kind === 'img')!.src));
    };
    // Skipped for the generated photo, whose case starts from the state the reset left.
    if (first.length > 0) await post('profile', profile, [...first, ['avatar_crop', png(60), 'profile-crop.jpg']]);
    const whole = await editorPhoto();
    // Moving the photo in the editor sends a new crop and position, never the whole photo again.
    for (const [zoom, shade] of [['1.25', 90], ['1.5', 120]] as const) {
      // Only avatar_crop is sent. saveProfile then has no new original and must keep the earlier
      // one; the second round shows that this still holds after a crop was already replaced.
      const answer = await post('profile', { ...profile, avatar_zoom: zoom, avatar_x: '4', avatar_y: '2' }, [['avatar_crop', png(shade), 'profile-crop.jpg']]);
      expect(answer.success).toBe(true);
      expect((await editorPhoto()).equals(whole)).toBe(true);
    }
  });

  it('shows a profile photo’s crop as the avatar and opens the editor on the full photo at its saved position', async () => {
    // Two different pictures, so mixing up the crop and the full photo would fail the byte checks.
    const [full, crop] = [png(10), png(200)];
    const answer = await post('profile', { ...profile, avatar_zoom: '1.5', avatar_x: '12', avatar_y: '-6' }, [
      ['avatar', full, 'me.png'],
      ['avatar_crop', crop, 'profile-crop.jpg'],
    ]);
    expect(answer.success).toBe(true);
    const account = (await (await fetch(rest('account'), { headers: { 'X-PA-Mobile-Token': owner } })).json()) as { avatar: string };
    expect((await bytesAt(account.avatar)).equals(Buffer.from(crop))).toBe(true);
    const editor = (await page('profile')).find((node) => String(node.class ?? '').includes('pa-profile-photo-editor'))!;
    expect(editor).toMatchObject({ 'data-pa-saved-zoom': '1.5', 'data-pa-saved-x': '12', 'data-pa-saved-y': '-6' });
    const img = descendants([editor]).find((node) => node.kind === 'img')!;
    expect((await bytesAt(String(img.src))).equals(Buffer.from(full))).toBe(true);
  });

  // Six bytes are shorter than the eight-byte PNG signature, so the cut file is not recognised. In
  // the last case the crop passes and the full photo behind it is what gets refused.
  it.each([
    ['a GIF', [['avatar_crop', png(1), 'party.gif']], 'GIF images are not accepted.'],
    ['a truncated photo', [['avatar_crop', png(1).subarray(0, 6), 'cut.png']], 'cut.png is not a JPEG, PNG or WebP image.'],
    ['a broken full photo behind a good crop', [['avatar', new Uint8Array([1, 2, 3]), 'me.png'], ['avatar_crop', png(1), 'c.jpg']], 'me.png is not a JPEG, PNG or WebP image.'],
  ] as const)('refuses %s and changes nothing', async (_case, files, message) => {
    const before = await (await fetch(rest('account'), { headers: { 'X-PA-Mobile-Token': owner } })).json();
    // The changed name would show up in the account if a refused post had saved its text fields.
    const answer = await post('profile', { ...profile, name: 'Someone Else' }, files.map(([n, b, f]) => [n, b, f]));
    expect(answer).toMatchObject({ success: false, message });
    expect(await (await fetch(rest('account'), { headers: { 'X-PA-Mobile-Token': owner } })).json()).toEqual(before);
  });

  it('serves a new property’s photos in the posted order, and keeps a reordered set on edit', async () => {
    const [a, b] = [png(30), png(60)];
    // Posted as b, then a, so a server that sorted by file name would fail.
    expect((await post('post', property, [['photos', b, 'b.png'], ['photos', a, 'a.png']])).success).toBe(true);
    const feed = (await (await fetch(rest('properties&search=Photo%20Test%20House'))).json()) as { items: { id: number; images: string[] }[] };
    const listing = feed.items[0]!;
    expect(listing.images).toHaveLength(2);
    // Served to whoever has the address, so one address must not lead to the next.
    expect(listing.images[0]).toMatch(/\/uploads\/photo-\d+-[0-9a-f]{16}\.png$/);
    expect((await bytesAt(listing.images[0]!)).equals(Buffer.from(b))).toBe(true);

    const editor = (await page('post', `&query[listing_id]=${listing.id}`)).filter((node) => node.name === 'existing_images[]').map((node) => String(node.value));
    expect(editor).toHaveLength(2);
    // Keeps just the second photo, which is a. Naming existing_images[] in the fields also stops
    // post() from copying hidden inputs of that name.
    const saved = await post('post', { ...property, 'existing_images[]': [editor[1]!] }, [['documents[]', Buffer.from('%PDF-1.4 plan'), 'plan.pdf']], `&query[listing_id]=${listing.id}`);
    expect(saved.success).toBe(true);
    const detail = (await (await fetch(rest(`properties/${listing.id}`))).json()) as { images: string[] };
    expect(detail.images).toHaveLength(1);
    expect((await bytesAt(detail.images[0]!)).equals(Buffer.from(a))).toBe(true);
    const links = (await page('post', `&query[listing_id]=${listing.id}`)).filter((node) => node.kind === 'a' && String(node.class ?? '').includes('pa-property-document'));
    expect(links.map((node) => [String(node.text ?? ''), node.href])).toHaveLength(1);
    expect((await bytesAt(String(links[0]!.href))).toString()).toBe('%PDF-1.4 plan');
  });
});

describe('profile details', () => {
  // The value is needed for checkboxes that share one name, such as notify[].
  const control = (nodes: DocumentNode[], name: string, value?: string) =>
    nodes.find((node) => node.name === name && (value === undefined || node.value === value));
  const text = (node: DocumentNode | undefined) => (node?.children ?? []).map((child) => child.text ?? '').join('');
  const chosen = (node: DocumentNode | undefined) =>
    (node?.options as { value: string; selected?: boolean }[] | undefined)?.find((option) => option.selected)?.value;

  it('serves again what the form saved', async () => {
    // Unticked boxes are simply absent from a post, so messages, bookings and show_phone must come
    // back off.
    const sent = await post('profile', { ...profile, city: 'Karachi', society: 'Clifton', bio: 'Homes in Karachi.\nCall after five.', 'notify[]': ['offers'] }, []);
    expect(sent.success).toBe(true);
    const nodes = await page('profile');
    expect(chosen(control(nodes, 'city'))).toBe('Karachi');
    expect(chosen(control(nodes, 'society'))).toBe('Clifton');
    expect(text(control(nodes, 'bio'))).toBe('Homes in Karachi.\nCall after five.');
    expect(['messages', 'bookings', 'offers'].map((value) => Boolean(control(nodes, 'notify[]', value)?.checked))).toEqual([false, false, true]);
    expect(control(nodes, 'show_phone')?.checked).toBeFalsy();
  });

  it('keeps the name of the person behind an agency apart from the agency’s', async () => {
    const res = await fetch(rest('auth/login'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'agency@zelmora.test', password: 'zelmora-demo' }) });
    // The page and the post below now act for the agency account.
    owner = ((await res.json()) as { token: string }).token;
    const sent = await post('profile', { name: 'Sana Malik', email: 'agency@zelmora.test', city: 'Lahore', agency_name: 'Skyline Real Estate' }, []);
    expect(sent.success).toBe(true);
    const nodes = await page('profile');
    // saveProfile puts the agency's name in user.name, so the person's name has to come from the
    // saved profile.
    expect(control(nodes, 'name')?.value).toBe('Sana Malik');
    expect(control(nodes, 'agency_name')?.value).toBe('Skyline Real Estate');
  });
});
