// Read-only conformance check of a deployment: GETs the endpoints a client opens first and checks each
// answer against the contract. It never posts, and never prints the token it is given.
import { loadContract, type Contract } from './contract';

export type ProbeRow = {
  /**
   * The method, route and query, with the value of `session` masked so that the label is the same
   * in each run.
   */
  endpoint: string;
  /** The HTTP status, or null when no answer came. */
  status: number | null;
  /**
   * Also true for a refusal that the step allows, provided the refusal itself conforms.
   */
  ok: boolean;
  /** "conforms", or why not: the first mismatches, or what came instead of a JSON answer. */
  result: string;
  /**
   * From just before the request until the body was read or the attempt failed; 0 for the row
   * added when there is no listing to open.
   */
  ms: number;
};

export type ProbeOptions = {
  origin: string;
  /**
   * Surrounding space is trimmed, and a blank token counts as none, which leaves only the public
   * steps.
   */
  token?: string;
  /** Per request; 20 s unless given. */
  timeoutMs?: number;
  /**
   * When absent, the contract is read from its default file on each call.
   */
  contract?: Contract;
};

/** The workspace sections a signed-in client opens through native/screen. */
export const WORKSPACE_SECTIONS = [
  'overview',
  'listings',
  'inventory',
  'bookings',
  'calendar',
  'earnings',
  'payments',
  'profile',
  'package',
  'favorites',
  'post',
  'contact',
  'support',
  'messages',
];

const ACCESS_PANELS = ['login', 'register', 'lost', 'reset'];
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const DEFAULT_TIMEOUT_MS = 20_000;

/** Accepts https origins, and http only on this machine; scheme and host (with a port) only. */
export function probeOrigin(text: string): URL {
  let url: URL;
  try {
    // Trailing slashes are cut, so an origin typed with or without one is the same. Text without a
    // scheme does not parse and ends in the catch.
    url = new URL(text.trim().replace(/\/+$/, ''));
  } catch {
    throw new Error(`Not an address: ${text}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    // Built from protocol and host instead of the given text, so a user name or password in the
    // address is not repeated.
    throw new Error(`Refusing ${url.protocol}//${url.host}: use https (plain http only for 127.0.0.1, localhost or [::1]).`);
  }
  if (url.username || url.password) throw new Error('The origin must not carry a user name or password.');
  // A parsed http or https URL without a path has the pathname "/", so anything else means that a
  // path was given.
  if (url.pathname !== '/' || url.search || url.hash) throw new Error('Give the origin only (scheme and host), without a path or query.');
  return url;
}

/** The address the client uses: the site root with `rest_route`, the query after it. */
export function restUrl(origin: URL, route: string, query = ''): string {
  // The route is encoded whole, slashes included: "native/access" with "panel=login" ends in
  // `?rest_route=%2Fzelmora%2Fv1%2Fnative%2Faccess&panel=login`. The query needs "&" because
  // `rest_route` already opened it.
  const base = `${origin.origin}/?rest_route=${encodeURIComponent(`/zelmora/v1/${route}`)}`;
  return query ? `${base}&${query}` : base;
}

type Step = { route: string; query?: string; signedIn: boolean; label?: string; refusals?: number[] };

function steps(signedIn: boolean): Step[] {
  // The first three entries must stay branding, home and properties: `probe` cuts the list after
  // three and puts the listing detail there, with an id taken from home or properties.
  const list: Step[] = [
    { route: 'branding', signedIn: false },
    { route: 'home', query: `session=${Date.now().toString(36)}-probe`, signedIn: false },
    { route: 'properties', query: 'purpose=sale&page=1&per_page=10', signedIn: false },
    ...ACCESS_PANELS.map((panel) => ({ route: 'native/access', query: `panel=${panel}`, signedIn: false })),
  ];
  if (!signedIn) return list;
  return [
    ...list,
    { route: 'account', signedIn: true },
    { route: 'native/favorites', signedIn: true },
    // An account that lists nothing is refused the owner's pages; that is an answer, not a fault.
    ...WORKSPACE_SECTIONS.map((section) => ({ route: 'native/screen', query: `section=${section}`, signedIn: true, refusals: [403] })),
    { route: 'native/message-state', query: 'conversation=', signedIn: true },
    { route: 'notifications', signedIn: true },
  ];
}

/**
 * `status` is null exactly when `failure` is set; the text fields are then blank.
 */
type Fetched = { status: number | null; text: string; type: string; location: string; failure?: string; ms: number };

async function fetchOnce(url: string, token: string | undefined, timeoutMs: number): Promise<Fetched> {
  const started = Date.now();
  const headers: Record<string, string> = { Accept: 'application/json' };
  // The token goes out in both headers. The caller passes undefined for public steps, so none is
  // sent there.
  if (token) {
    headers['X-PA-Mobile-Token'] = token;
    headers.Authorization = `Bearer ${token}`;
  }
  const controller = new AbortController();
  // The timer is cleared only after the body has been read, so a service that sends headers and
  // then stalls is cut off too.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // Redirects are not followed: the token would travel to wherever they point.
    const response = await fetch(url, { headers, redirect: 'manual', signal: controller.signal, cache: 'no-store' });
    const text = await response.text();
    return {
      status: response.status,
      text,
      type: response.headers.get('content-type') ?? '',
      location: response.headers.get('location') ?? '',
      ms: Date.now() - started,
    };
  } catch (error) {
    // An aborted signal can only come from the timer above, which tells a timeout from a failed
    // connection. For the latter, Node's fetch puts the real reason in `cause` under a general
    // message.
    const failure = controller.signal.aborted
      ? `no answer within ${timeoutMs} ms`
      : `could not connect: ${error instanceof Error ? ((error.cause as Error | undefined)?.message ?? error.message) : String(error)}`;
    return { status: null, text: '', type: '', location: '', failure, ms: Date.now() - started };
  } finally {
    // A timer left running would keep the process alive until it fired.
    clearTimeout(timer);
  }
}

/**
 * Prefers `data.message` over the top-level `message`, cuts it to 120 characters and adds the
 * code: "Your session has expired. (invalid_token)". Missing parts are left out, so the result can
 * be blank.
 */
function failureText(body: Record<string, unknown>): string {
  const data = body.data as { message?: unknown } | undefined;
  const message = typeof data?.message === 'string' && data.message ? data.message : typeof body.message === 'string' ? body.message : '';
  const code = typeof body.code === 'string' ? body.code : '';
  return [message.slice(0, 120), code && `(${code})`].filter(Boolean).join(' ');
}

/** Runs every step in order; a step that fails is reported and the next one runs all the same. */
export async function probe(options: ProbeOptions): Promise<ProbeRow[]> {
  const origin = probeOrigin(options.origin);
  const contract = options.contract ?? loadContract();
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const token = options.token?.trim() || undefined;
  const rows: ProbeRow[] = [];
  let firstListing: unknown;

  // Turns one step into exactly one row. The checks go from "no answer" through "not JSON" to
  // "does not fit the contract", and the first that fails decides the reason. Each `return
  // row(...)` is there to leave; its value is not used.
  const run = async (step: Step) => {
    const endpoint = `GET ${step.route}${step.query ? `?${step.query.replace(/session=[^&]*/, 'session=…')}` : ''}`;
    const got = await fetchOnce(restUrl(origin, step.route, step.query), step.signedIn ? token : undefined, timeoutMs);
    const row = (ok: boolean, result: string) => rows.push({ endpoint, status: got.status, ok, result, ms: got.ms });
    if (got.status === null) return row(false, got.failure ?? 'no answer');
    if (got.status >= 300 && got.status < 400) return row(false, `redirected to ${got.location || 'nowhere'}; the client expects the answer itself`);
    // The body is looked at as well as the content type, so markup sent under another type gets
    // the same reason instead of a JSON parse error.
    if (/text\/html/i.test(got.type) || /^\s*</.test(got.text)) return row(false, `an HTML page, not a JSON answer`);
    let body: unknown;
    try {
      body = JSON.parse(got.text);
    } catch {
      return row(false, `the body is not JSON (${got.text.trim().slice(0, 40) || 'empty'})`);
    }
    if (body === null || typeof body !== 'object') return row(false, 'the answer is not a JSON object');
    const record = body as Record<string, unknown>;
    // Comes before the contract check, so a 401 fails the row even where the contract describes
    // one.
    if (got.status === 401) return row(false, `401: ${step.signedIn ? 'the token was refused' : 'a public endpoint asked for a token'} ${failureText(record)}`.trim());
    // A 200 with `success: false` is a failure too. Since 200 is not among a step's `refusals`,
    // such an answer fails the row.
    const failed = got.status < 200 || got.status >= 300 || record.success === false;
    const verdict = contract.check({ method: 'GET', route: step.route, status: got.status, body });
    if (failed && !step.refusals?.includes(got.status)) return row(false, `failed with status ${got.status}: ${failureText(record) || 'no message'}`);
    // Reached by successes and by allowed refusals: a 403 on a workspace section must still match
    // the contract before it is accepted below.
    if (verdict.mismatches.length > 0) return row(false, verdict.mismatches.slice(0, 3).join('; '));
    if (failed) return row(true, `refused for this account${typeof record.code === 'string' ? ` (${record.code})` : ''}; conforms`);
    // Home runs first and supplies a fallback id; properties runs next and replaces it whenever
    // its own list has items.
    if (step.route === 'properties' || (step.route === 'home' && firstListing === undefined)) {
      const items = record.items;
      if (Array.isArray(items) && items.length > 0) firstListing = (items[0] as { id?: unknown }).id;
    }
    return row(true, 'conforms');
  };

  const list = steps(token !== undefined);
  // Awaited one by one: the listing step needs the id that these calls leave in `firstListing`.
  for (const step of list.slice(0, 3)) await run(step);
  if (typeof firstListing === 'number' || (typeof firstListing === 'string' && firstListing !== '')) {
    // Encoding the id keeps it a single path segment, as the contract's placeholder requires, even
    // if it contains a slash.
    await run({ route: `properties/${encodeURIComponent(String(firstListing))}`, signedIn: false });
  } else {
    // Nothing is requested, but the row counts as failed, so a deployment without listings does
    // not pass.
    rows.push({ endpoint: 'GET properties/{id}', status: null, ok: false, result: 'no listing to open: neither home nor properties gave one', ms: 0 });
  }
  for (const step of list.slice(3)) await run(step);
  return rows;
}

/** The table as text: endpoint, status, result, time; one line per row and a closing count. */
export function formatTable(rows: readonly ProbeRow[]): string {
  const cells = rows.map((row) => [row.endpoint, row.status === null ? '—' : String(row.status), `${row.ok ? 'ok  ' : 'FAIL'} ${row.result}`, `${row.ms} ms`]);
  const head = ['Endpoint', 'Status', 'Result', 'Time'];
  // Each column is as wide as its longest cell or its title, whichever is longer.
  const widths = head.map((title, column) => Math.max(title.length, ...cells.map((line) => (line[column] ?? '').length)));
  const line = (values: string[]) =>
    values
      .map((value, column) => (column === 3 ? value.padStart(widths[column] ?? 0) : value.padEnd(widths[column] ?? 0)))
      .join('  ')
      .trimEnd();
  const failed = rows.filter((row) => !row.ok).length;
  return [
    line(head),
    line(widths.map((width) => '-'.repeat(width))),
    ...cells.map(line),
    '',
    failed === 0 ? `All ${rows.length} answers conform.` : `${failed} of ${rows.length} answers do not conform.`,
  ].join('\n');
}

/** Replaces every occurrence of the token, in case a service echoes it. */
export function redact(text: string, token: string | undefined): string {
  // Split and join match the token literally, so characters special to a regular expression need
  // no escaping. A blank token must be skipped, since splitting on it would put the marker between
  // all characters.
  return token ? text.split(token).join('[token]') : text;
}

const USAGE = `Usage: npm run contract -- --origin https://host [--token TOKEN] [--timeout MS]
  Probes the deployment read-only and checks each answer against contract/zelmora-v1.yaml.
  The token may also come from ZELMORA_CONTRACT_TOKEN (kept out of the process list).`;

/** The command: prints the table, returns the exit code (0 all conform, 1 a mismatch, 2 bad usage). */
export async function main(argv: readonly string[], env: Record<string, string | undefined>, print: (text: string) => void): Promise<number> {
  // An option given twice keeps its last value.
  const args = new Map<string, string>();
  for (let index = 0; index < argv.length; index += 1) {
    const name = argv[index] ?? '';
    if (name === '--help' || name === '-h') {
      print(USAGE);
      return 0;
    }
    // Splits at the first "=" only: "--token=a=b" gives "--token" and "a=b". Without "=", `inline`
    // is undefined.
    const [key, inline] = name.split(/=(.*)/s, 2);
    if (!['--origin', '--token', '--timeout'].includes(key ?? '')) {
      // Named without its value: a mistyped --token=… must not print the token.
      print(`Unknown option ${key}.\n${USAGE}`);
      return 2;
    }
    // Taking the next argument also advances the loop, so a value is not read as an option. An
    // inline value counts even when blank.
    const value = inline ?? argv[(index += 1)];
    if (value === undefined) {
      print(`${key} needs a value.\n${USAGE}`);
      return 2;
    }
    args.set(key ?? '', value);
  }
  const token = args.get('--token') ?? env.ZELMORA_CONTRACT_TOKEN;
  const origin = args.get('--origin');
  if (!origin) {
    print(`--origin is missing.\n${USAGE}`);
    return 2;
  }
  const timeout = args.get('--timeout');
  const timeoutMs = timeout === undefined ? undefined : Number(timeout);
  // Text that is not a number becomes NaN and fails the integer test, as do "1.5" and "0".
  if (timeoutMs !== undefined && !(Number.isInteger(timeoutMs) && timeoutMs > 0)) {
    print('--timeout takes a whole number of milliseconds.');
    return 2;
  }
  try {
    // Checked here only to turn a bad origin into a message and exit code 2; `probe` parses it
    // again and would throw.
    probeOrigin(origin);
  } catch (error) {
    print(redact(error instanceof Error ? error.message : String(error), token));
    return 2;
  }
  const rows = await probe({ origin, token, timeoutMs });
  print(redact(formatTable(rows), token));
  return rows.every((row) => row.ok) ? 0 : 1;
}
