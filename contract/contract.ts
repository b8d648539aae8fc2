// Reads the service contract and checks answers against it: the demo service's answers after the
// journeys, and a real deployment's through the prober.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import { parse } from 'yaml';

export const CONTRACT_FILE = path.join(__dirname, 'zelmora-v1.yaml');
/**
 * loadContract refuses a contract path that does not start with this and cuts it off the rest, so
 * operation templates and `Answer.route` are both relative to it.
 */
export const PATH_PREFIX = '/wp-json/zelmora/v1/';
/**
 * Base URI under which the whole document is registered with Ajv. A reference made of this, `#`
 * and a JSON pointer is resolved inside the registered document.
 */
const DOCUMENT_ID = 'https://zelmora.contract/v1';

/** One answer to check: `route` is the path below /zelmora/v1/ (no leading slash, no query). */
export type Answer = {
  method: string;
  route: string;
  status: number;
  body: unknown;
  /** Body members that pick a stricter answer schema (`action` of native/action, `operation` of uploads). */
  sent?: Record<string, string>;
};

export type Verdict = {
  /** "GET native/screen" for a described operation, else the method and route as asked. */
  endpoint: string;
  described: boolean;
  /** Empty when the answer conforms. Each names the field ("nodes/2/kind") and what is wrong. */
  mismatches: string[];
};

type Operation = {
  method: string;
  template: string;
  pattern: RegExp;
  /**
   * Keyed as the contract writes them: an exact status ("404"), a range ("4XX") or "default". Only
   * responses with an application/json entry get a key.
   */
  responses: Map<string, ValidateFunction>;
  /**
   * Extra schemas chosen by the value sent in one request body member; they are checked on top of
   * the schema for the status.
   */
  byBody?: { member: string; answers: Map<string, ValidateFunction> };
};

export type Contract = {
  check(answer: Answer): Verdict;
  /** The operation for a method and route, as "GET native/screen", or null when none is described. */
  endpointOf(method: string, route: string): string | null;
  operations(): { method: string; template: string }[];
};

const METHODS = ['get', 'post', 'put', 'patch', 'delete'];

/**
 * Escapes one segment of a JSON pointer: "application/json" becomes "application~1json". The tilde
 * has to go first, or the one in a fresh "~1" would be escaped again to "~01".
 */
function pointerPart(text: string): string {
  return text.replace(/~/g, '~0').replace(/\//g, '~1');
}

/**
 * Turns "properties/{id}" into `^properties/[^/]+/?$`, which matches "properties/7" and
 * "properties/7/" but not "properties/7/x". Only a segment that is a placeholder as a whole
 * becomes a wildcard; other segments are escaped and matched literally.
 */
function templatePattern(template: string): RegExp {
  const source = template
    .split('/')
    .map((segment) => (/^\{[^}]+\}$/.test(segment) ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${source}/?$`);
}

function fieldOf(error: ErrorObject): [field: string, problem: string] {
  const at = error.instancePath.replace(/^\//, '');
  // Ajv reports a missing property at the object that lacks it, so the name is appended here: path
  // "/nodes/2" with missing "kind" gives "nodes/2/kind".
  if (error.keyword === 'required') {
    const missing = String((error.params as { missingProperty?: unknown }).missingProperty ?? '');
    return [`${at ? `${at}/` : ''}${missing}`, 'missing'];
  }
  // Ajv's own message for `const` does not say which value was expected, so it is spelled out from
  // the params.
  if (error.keyword === 'const') return [at || '(answer)', `must be ${JSON.stringify((error.params as { allowedValue?: unknown }).allowedValue)}`];
  return [at || '(answer)', error.message ?? error.keyword];
}

/**
 * The first few problems as "field: problem", one line per field; the branches of an anyOf that a
 * field fails are joined with "or" ("mobileLogo: must be string or must be false").
 */
export function describeErrors(errors: readonly ErrorObject[] | null | undefined, limit = 5): string[] {
  if (!errors) return [];
  // The combining keywords only say that no branch fitted, while the branches' own errors name the
  // cause. They are dropped as long as something more specific remains; otherwise the full list is
  // used.
  const specific = errors.filter((error) => error.keyword !== 'anyOf' && error.keyword !== 'oneOf' && error.keyword !== 'allOf');
  const byField = new Map<string, string[]>();
  for (const [field, problem] of (specific.length > 0 ? specific : errors).map(fieldOf)) {
    const problems = byField.get(field) ?? [];
    if (!problems.includes(problem)) problems.push(problem);
    byField.set(field, problems);
  }
  // The Map keeps the order in which fields first appeared, so `limit` counts fields and not
  // single errors.
  return [...byField].slice(0, limit).map(([field, problems]) => `${field}: ${problems.join(' or ')}`);
}

/**
 * Tries the most precise key first: 404 looks for "404", then "4XX", then "default". Null means
 * that the contract does not cover the status.
 */
function responseKey(responses: Map<string, ValidateFunction>, status: number): string | null {
  const exact = String(status);
  if (responses.has(exact)) return exact;
  const range = `${exact[0]}XX`;
  if (responses.has(range)) return range;
  return responses.has('default') ? 'default' : null;
}

export function loadContract(file = CONTRACT_FILE): Contract {
  const document = parse(readFileSync(file, 'utf8')) as { paths?: Record<string, Record<string, unknown>> };
  // `allErrors` lets one check report several fields instead of stopping at the first. `strict:
  // false` tolerates keywords Ajv does not know, and `format` is not enforced.
  const ajv = new Ajv2020({ strict: false, allErrors: true, validateFormats: false });
  ajv.addSchema({ ...document, $id: DOCUMENT_ID });
  // Compiles by reference into the registered document instead of passing the schema object, so
  // that "#/..." references inside a schema resolve against the whole contract.
  const compile = (pointer: string) => ajv.compile({ $ref: `${DOCUMENT_ID}#${pointer}` });

  const operations: Operation[] = [];
  for (const [template, item] of Object.entries(document.paths ?? {})) {
    if (!template.startsWith(PATH_PREFIX)) throw new Error(`Contract path ${template} is not below ${PATH_PREFIX}.`);
    const route = template.slice(PATH_PREFIX.length);
    // Going through the known methods, not the item's own keys, skips whatever else stands beside
    // them in a path item.
    for (const method of METHODS) {
      const operation = item[method] as
        | { responses?: Record<string, unknown>; 'x-zelmora-answers-by'?: { member: string; answers: Record<string, unknown> } }
        | undefined;
      if (!operation) continue;
      const base = `/paths/${pointerPart(template)}/${method}`;
      const responses = new Map<string, ValidateFunction>();
      for (const [key, response] of Object.entries(operation.responses ?? {})) {
        const resolved = resolveRef(document, response) as { content?: Record<string, unknown> };
        // The pointer must lead to where the response really stands. A referenced one is used as
        // written without its "#", being a pointer already; an inline one is addressed below its
        // operation.
        const where = (response as { $ref?: string }).$ref?.slice(1) ?? `${base}/responses/${pointerPart(key)}`;
        // Without an entry here, `check` treats the status as undescribed unless a range or
        // "default" covers it.
        if (!resolved.content?.['application/json']) continue;
        responses.set(key, compile(`${where}/content/${pointerPart('application/json')}/schema`));
      }
      const by = operation['x-zelmora-answers-by'];
      const byBody = by
        ? {
            member: by.member,
            answers: new Map(Object.keys(by.answers).map((value) => [value, compile(`${base}/x-zelmora-answers-by/answers/${pointerPart(value)}`)])),
          }
        : undefined;
      // Document order matters: `find` takes the first match, so a literal path that a placeholder
      // also fits wins only when it is listed earlier.
      operations.push({ method: method.toUpperCase(), template: route, pattern: templatePattern(route), responses, byBody });
    }
  }

  const find = (method: string, route: string) => {
    // "/properties/7?x=1" is looked up as "properties/7".
    const clean = route.replace(/^\/+/, '').split('?')[0] ?? '';
    return operations.find((operation) => operation.method === method.toUpperCase() && operation.pattern.test(clean)) ?? null;
  };

  return {
    endpointOf(method, route) {
      const operation = find(method, route);
      return operation ? `${operation.method} ${operation.template}` : null;
    },
    operations: () => operations.map(({ method, template }) => ({ method, template })),
    check(answer) {
      const operation = find(answer.method, answer.route);
      if (!operation) {
        return {
          endpoint: `${answer.method.toUpperCase()} ${answer.route}`,
          described: false,
          mismatches: ['the contract describes no such endpoint'],
        };
      }
      const endpoint = `${operation.method} ${operation.template}`;
      const mismatches: string[] = [];
      // An array passes this test, since its type is also "object"; it is left to the schema to
      // reject.
      if (answer.body === null || typeof answer.body !== 'object') {
        mismatches.push('(answer): must be a JSON object');
        return { endpoint, described: true, mismatches };
      }
      // A 2xx answer with `success: false` counts as a refusal, so the stricter schema below is
      // not applied to it.
      const success = answer.status >= 200 && answer.status < 300 && (answer.body as { success?: unknown }).success !== false;
      const key = responseKey(operation.responses, answer.status);
      if (key === null) {
        mismatches.push(`status ${answer.status} is not an answer the contract describes`);
        return { endpoint, described: true, mismatches };
      }
      const validate = operation.responses.get(key);
      // Ajv keeps the errors on the validate function and overwrites them at its next call, so
      // they are read at once.
      if (validate && !validate(answer.body)) mismatches.push(...describeErrors(validate.errors));
      const chosen = operation.byBody && success ? answer.sent?.[operation.byBody.member] : undefined;
      // A sent value for which the contract lists no schema gives undefined, and only the general
      // check applies.
      const stricter = chosen !== undefined ? operation.byBody?.answers.get(chosen) : undefined;
      if (stricter && !stricter(answer.body)) mismatches.push(...describeErrors(stricter.errors).map((text) => `${text} (${chosen})`));
      return { endpoint, described: true, mismatches: [...new Set(mismatches)] };
    },
  };
}

/**
 * Follows one local reference and returns any other value as it is. The result is not resolved
 * again if it is itself a reference, and a pointer that leads nowhere gives undefined.
 */
function resolveRef(document: unknown, value: unknown): unknown {
  const ref = (value as { $ref?: unknown } | null)?.$ref;
  if (typeof ref !== 'string' || !ref.startsWith('#/')) return value;
  let at: unknown = document;
  for (const part of ref.slice(2).split('/')) {
    // Unescapes in the reverse order of pointerPart: "~01" must become "~1", and would end up as
    // "/" if "~0" were replaced first.
    at = (at as Record<string, unknown> | undefined)?.[part.replace(/~1/g, '/').replace(/~0/g, '~')];
  }
  return at;
}
