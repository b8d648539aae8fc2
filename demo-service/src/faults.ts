/** A misbehaviour of the REST namespace, switched on by an admin call or one request's header. */
export type FaultRule = {
  delayMs?: number;
  status?: number;
  /** Answer the site's HTML "critical error" page (status 500 unless `status` says otherwise). */
  html?: boolean;
  /** Send valid headers and only the first half of the JSON text. */
  truncate?: boolean;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Drop every REST request, whatever `path` says. */
  unreachable?: boolean;
  /** Message of the JSON failure body of `status`; empty by default so the app's own fallback shows. */
  message?: string;
  /** How many REST requests it applies to; unlimited when missing. */
  times?: number;
  /** Only routes below /zelmora/v1/ that start with this. */
  path?: string;
  /** Leave this member out of the answer ("items", or a dotted path such as "data.users"). */
  omit?: string;
};

export type FaultPlan = { delayMs: number; status?: number; html: boolean; truncate: boolean; drop: boolean; message: string; omit?: string };

export type Faults = {
  set(rule: FaultRule): FaultRule;
  clear(): void;
  current(): FaultRule | null;
  /** The fault for one REST request; a header replaces the switched-on rule for that request. */
  take(route: string, header?: string): FaultPlan | null;
};

const MAX_DELAY = 120_000;

function badFault(message: string): Error {
  return Object.assign(new Error(message), { status: 400, code: 'demo_invalid_fault' });
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < min || number > max) {
    throw badFault(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return number;
}

function normalisedPath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^zelmora\/v1\/?/, '');
}

/** Reads the JSON of POST /__demo/faults; throws an Error with status 400 on anything odd. */
export function parseFaultRule(input: unknown): FaultRule {
  if (!input || typeof input !== 'object' || Array.isArray(input)) throw badFault('Send the fault as a JSON object.');
  const source = input as Record<string, unknown>;
  const known = ['delayMs', 'status', 'html', 'truncate', 'drop', 'unreachable', 'message', 'times', 'path', 'omit'];
  const unknown = Object.keys(source).filter((key) => !known.includes(key));
  if (unknown.length > 0) throw badFault(`Unknown fault setting: ${unknown.join(', ')}.`);
  const rule: FaultRule = {};
  if (source.delayMs !== undefined) rule.delayMs = wholeNumber(source.delayMs, 'delayMs', 0, MAX_DELAY);
  if (source.status !== undefined) rule.status = wholeNumber(source.status, 'status', 400, 599);
  if (source.times !== undefined) rule.times = wholeNumber(source.times, 'times', 1, 1_000_000);
  for (const flag of ['html', 'truncate', 'drop', 'unreachable'] as const) {
    const value = source[flag];
    if (value === undefined) continue;
    if (typeof value !== 'boolean') throw badFault(`${flag} must be true or false.`);
    rule[flag] = value;
  }
  for (const text of ['message', 'path', 'omit'] as const) {
    const value = source[text];
    if (value === undefined) continue;
    if (typeof value !== 'string') throw badFault(`${text} must be a text.`);
    rule[text] = text === 'path' ? normalisedPath(value) : value;
  }
  return rule;
}

/** Reads a header such as "status=503", "delay=2000, truncate", "html" or "drop". */
export function parseFaultHeader(header: string): FaultRule {
  const rule: FaultRule = {};
  for (const token of header.split(/[,;\s]+/).filter(Boolean)) {
    const [name = '', value] = token.split('=', 2);
    switch (name.toLowerCase()) {
      case 'delay':
        rule.delayMs = wholeNumber(value, 'delay', 0, MAX_DELAY);
        break;
      case 'status':
        rule.status = wholeNumber(value, 'status', 400, 599);
        break;
      case 'html':
        rule.html = true;
        if (value !== undefined) rule.status = wholeNumber(value, 'html', 400, 599);
        break;
      case 'truncate':
        rule.truncate = true;
        break;
      case 'omit':
        if (!value) throw badFault('omit needs the member to leave out, as in omit=items.');
        rule.omit = value;
        break;
      case 'drop':
      case 'unreachable':
        rule.drop = true;
        break;
      default:
        throw badFault(`Unknown X-Demo-Fault part: ${token}.`);
    }
  }
  return rule;
}

function planOf(rule: FaultRule): FaultPlan {
  return {
    delayMs: rule.delayMs ?? 0,
    status: rule.html ? (rule.status ?? 500) : rule.status,
    html: rule.html === true,
    truncate: rule.truncate === true,
    drop: rule.drop === true || rule.unreachable === true,
    message: rule.message ?? '',
    ...(rule.omit ? { omit: rule.omit } : {}),
  };
}

export function createFaults(): Faults {
  let active: FaultRule | null = null;
  return {
    set(rule) {
      active = { ...rule };
      return { ...active };
    },
    clear() {
      active = null;
    },
    current: () => (active ? { ...active } : null),
    take(route, header) {
      if (header !== undefined && header.trim() !== '') return planOf(parseFaultHeader(header));
      const rule = active;
      if (!rule) return null;
      if (!rule.unreachable && rule.path && !route.startsWith(rule.path)) return null;
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) active = null;
      }
      return planOf(rule);
    },
  };
}
