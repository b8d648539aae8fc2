/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded once the test server's origin is known */
import { memoryFileByUri } from '../platform/doubles/memoryFileByUri';
import { startClientStub, type StubReply, type StubRequest, type StubService } from '../service/testing/stubService';

// Answers no real service gives: each must end in a clear message, with nothing sent past the bounds.

type Upload = typeof import('./uploadChatMedia');
/**
 * Overrides for serve, one per kind of request; a field left out gets the default good answer.
 * Only chunk is a function, so one case can answer its retries differently.
 */
type Replies = { init?: StubReply; chunk?: (request: StubRequest) => StubReply; status?: StubReply; finish?: StubReply };

let stub: StubService;
let client: Upload;

const file = { uri: 'file:///prepared/a.pdf', name: 'a.pdf', type: 'application/pdf', size: 100 };

beforeAll(async () => {
  stub = await startClientStub();
  client = require('./uploadChatMedia');
  await (require('../service/session') as typeof import('../service/session')).setSession('tok-1', false);
});

afterAll(() => stub.close());

/**
 * Routes by what the client sends: a GET is the status question, a POST names its operation in the
 * JSON body. The default chunk answer confirms exactly the bytes received, so 25 bytes sent at
 * offset 60 are answered with 85.
 */
function serve(replies: Replies) {
  stub.reset();
  stub.always((request) => {
    if (request.method === 'GET') return replies.status ?? { json: { id: 'u1', offset: 0 } };
    const body = JSON.parse(request.body) as { operation: string; offset: number; chunk: string };
    if (body.operation === 'init') return replies.init ?? { json: { id: 'u1', offset: 0 } };
    if (body.operation === 'chunk') {
      return replies.chunk?.(request) ?? { json: { offset: body.offset + Buffer.from(body.chunk, 'base64').length } };
    }
    return replies.finish ?? { json: { success: true } };
  });
}

/**
 * The order of requests shows where an upload stopped. A GET has no body to parse, so it is named
 * here.
 */
const operations = () =>
  stub.requests.map((request) => (request.method === 'GET' ? 'status' : (JSON.parse(request.body) as { operation: string }).operation));

/**
 * Folds success and failure into one string for the table below; the "id " prefix keeps a returned
 * id from passing as an error message. No resume id is given, so each run starts with init.
 */
async function outcome(): Promise<string> {
  try {
    return `id ${String(await client.uploadChatMedia(file, {}, undefined, undefined, null, null))}`;
  } catch (error) {
    return (error as Error).message;
  }
}

beforeEach(() => {
  memoryFileByUri.reset();
  memoryFileByUri.put(file.uri, new Uint8Array(100).fill(7));
});

// With digits in texts, '60' and '25' count as numbers: one chunk goes from 60 to 85, the next
// takes the last 15 bytes to 100. A chunk size of -10 is ignored, so the 100 bytes go at once.
// Chunk answers 1.5, 101 and 'x' are refused and a status offset of 5000 moves nothing, so the
// same chunk goes out three times, with no status question after the third.
it.each<[string, Replies, string, string[]]>([
  ['an open answer without an id', { init: { json: { offset: 0 } } }, 'The server returned an invalid response. Please try again.', ['init']],
  ['a negative offset', { init: { json: { id: 'u1', offset: -5 } } }, 'Upload progress was invalid.', ['init']],
  ['an offset that is not a number', { init: { json: { id: 'u1', offset: 'abc' } } }, 'Upload progress was invalid.', ['init']],
  ['an offset past the end of the file', { init: { json: { id: 'u1', offset: 3000 } } }, 'Upload progress was invalid.', ['init']],
  ['an HTML page', { init: { status: 500, text: '<html><body>There has been a critical error</body></html>' } }, 'The server returned an unexpected response. Please try again.', ['init']],
  ['digits in texts', { init: { json: { id: 7, offset: '60', chunk_size: '25' } } }, 'id 7', ['init', 'chunk', 'chunk', 'finish']],
  ['a negative chunk size', { init: { json: { id: 'u1', offset: 0, chunk_size: -10 } } }, 'id u1', ['init', 'chunk', 'finish']],
  [
    'chunk answers that are fractional, past the end or text',
    { chunk: (() => { const answers = [1.5, 101, 'x']; return () => ({ json: { offset: answers.shift() } }); })(), status: { json: { id: 'u1', offset: 5000 } } },
    'Upload progress was invalid.',
    ['init', 'chunk', 'status', 'chunk', 'status', 'chunk'],
  ],
  [
    'HTML pages for every chunk',
    { chunk: () => ({ status: 502, text: '<html>Bad gateway</html>' }) },
    'The server returned an unexpected response. Please try again.',
    ['init', 'chunk', 'status', 'chunk', 'status', 'chunk'],
  ],
  ['a status answer that fails during a retry', { chunk: () => ({ drop: true }), status: { status: 404, json: { message: 'This upload was not found.' } } }, 'This upload was not found.', ['init', 'chunk', 'status']],
])('%s', async (_case, replies, expected, sent) => {
  serve(replies);
  expect(await outcome()).toBe(expected);
  expect(operations()).toEqual(sent);
});

// A resume id starts with status instead of init. The ready value '1' counts as done, so the
// client returns after that single request, and toBe(42) would fail on the text '42'.
it('places a numeric id in the status request as digits and sends it back unchanged', async () => {
  serve({ status: { json: { id: 42, offset: 100, ready: '1' } } });
  expect(await client.uploadChatMedia(file, {}, undefined, undefined, 42, null)).toBe(42);
  expect(stub.requests).toHaveLength(1);
  expect(stub.requests[0]?.url).toMatch(/&id=42&_pa_native_request=/);
});

describe('a change that lands while a failed chunk asks how far the service got', () => {
  type Session = typeof import('../service/session');
  const session = () => require('../service/session') as Session;

  afterEach(() => session().setSession('tok-1', false));

  it.each<[string, (controller: AbortController) => void, string]>([
    ['a cancel', (controller) => controller.abort(), 'Upload cancelled. Your attachment and message are kept.'],
    ['a sign-out', () => void session().setSession('', false), 'Your account changed. Please select the attachment again.'],
    ['another account', () => void session().setSession('tok-2', false), 'Your account changed. Please select the attachment again.'],
  ])('%s ends the upload with its own message', async (_case, change, expected) => {
    const controller = new AbortController();
    serve({ chunk: () => ({ drop: true }) });
    // The queue answers init, drops the chunk, then makes the change while the status request is
    // open. That request is dropped too, so the client has to look for a cancel or a new session
    // before it passes the error on, or the user would see a network failure.
    stub.next({ json: { id: 'u1', offset: 0 } }, { drop: true }, (request) => {
      change(controller);
      return request.method === 'GET' ? { drop: true } : undefined;
    });
    let message = '';
    try {
      await client.uploadChatMedia(file, {}, controller.signal, undefined, null, null);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toBe(expected);
    expect(operations()).toEqual(['init', 'chunk', 'status']);
  });
});

it('asks about an id holding half an emoji as a browser would write it, instead of failing on it', async () => {
  const id = 'u\uD800';
  serve({ init: { json: { id, offset: 0 } }, status: { json: { id, offset: 100 } } });
  // The first chunk fails, but status reports offset 100, the whole size, so finish follows
  // without a second chunk.
  stub.next({ json: { id, offset: 0 } }, { drop: true });
  expect(await outcome()).toBe(`id ${id}`);
  expect(operations()).toEqual(['init', 'chunk', 'status', 'finish']);
  expect(stub.requests[2]?.url).toMatch(/&id=u%EF%BF%BD&/);
});
