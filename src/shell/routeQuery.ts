/** Route parameters as the navigator hands them over: texts, or lists for repeated parameters. */
export type RouteParams = Record<string, string | string[] | undefined>;

export type ScreenQuery = Record<string, string>;

function first(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

/** The screen named by a `[page]` route and the query made of its other parameters. */
export function screenRoute(params: RouteParams): { name: string; query: ScreenQuery; identity: string } {
  const name = first(params.page) || 'home';
  const query: ScreenQuery = {};
  for (const [key, value] of Object.entries(params)) {
    if (key === 'page' || value === undefined) continue;
    query[key] = first(value);
  }
  return { name, query, identity: `${name}:${JSON.stringify(params)}` };
}

/** A password-reset link may carry the service's own names or the prefixed ones; the prefixed win. */
export function resetRoute(params: RouteParams): ScreenQuery {
  return {
    pa_reset_key: first(params.pa_reset_key) || first(params.key),
    pa_reset_login: first(params.pa_reset_login) || first(params.login),
  };
}
