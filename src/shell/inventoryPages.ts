import { attrText, childrenOf, findInside, findNode, hasClass, isNode, kindOf, type DocumentNode } from '../document/nodes';
import { effectivePort, parseUrl, resolveUrl, type UrlParts } from '../service/url';
import type { ScreenQuery } from './routeQuery';
import type { ScreenAnswer } from './screenAnswer';

export const UNREADABLE_PAGE = 'The next inventory page could not be read. Please refresh.';

const isInventoryTable = (node: DocumentNode) => kindOf(node) === 'table' && hasClass(node, 'pa-inventory-table');
const isPagination = (node: DocumentNode) => kindOf(node) === 'nav' && hasClass(node, 'pa-platform-pagination');

function nodesOf(answer: ScreenAnswer | null | undefined): DocumentNode[] {
  return Array.isArray(answer?.nodes) ? answer.nodes.filter(isNode) : [];
}

function originOf(parts: UrlParts | null): string {
  return parts && parts.host ? `${parts.scheme}://${parts.host}:${effectivePort(parts)}` : '';
}

// Strict, unlike a browser: a link with a broken escape offers no page rather than a guessed one.
function queryMap(query: string): ScreenQuery {
  const map: ScreenQuery = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    map[decode(at >= 0 ? pair.slice(0, at) : pair)] = decode(at >= 0 ? pair.slice(at + 1) : '');
  }
  return map;
}

/** The query of the inventory page after this one, from the page's own "next" link on the service's origin. */
export function nextInventoryQuery(answer: ScreenAnswer | null | undefined, origin: string): ScreenQuery | null {
  const nodes = nodesOf(answer);
  if (!findNode(nodes, isInventoryTable)) return null;
  const nav = findNode(nodes, isPagination);
  const next = nav && findInside(nav, (node) => kindOf(node) === 'a' && hasClass(node, 'next'));
  const href = next ? attrText(next, 'href').trim() : '';
  if (!href) return null;
  try {
    const parts = resolveUrl(href, origin);
    const own = originOf(parseUrl(origin));
    if (!parts || own === '' || originOf(parts) !== own) return null;
    const query = queryMap(parts.query);
    const page = query.list_page ?? '';
    return /^\d+$/.test(page) && Number(page) >= 2 ? query : null;
  } catch {
    // A broken escape in the link: no page to offer.
    return null;
  }
}

/** The shown inventory with the next page's rows added below its own and the next page's pagination. */
export function appendInventoryPage(current: ScreenAnswer, next: ScreenAnswer): ScreenAnswer {
  const table = findNode(nodesOf(next), isInventoryTable);
  const body = table && findInside(table, (node) => kindOf(node) === 'tbody');
  if (!body) throw new Error(UNREADABLE_PAGE);
  const rows = childrenOf(body);
  const nav = findNode(nodesOf(next), isPagination);
  const pagination = nav ? childrenOf(nav) : [];

  const copy = (node: DocumentNode, inTable: boolean): DocumentNode => {
    if (isPagination(node)) return { ...node, children: [...pagination] };
    const within = inTable || isInventoryTable(node);
    const children = childrenOf(node).map((child) => copy(child, within));
    if (within && kindOf(node) === 'tbody') children.push(...rows);
    return Array.isArray(node.children) || children.length > 0 ? { ...node, children } : { ...node };
  };

  const ownActions = current.actions && typeof current.actions === 'object' ? current.actions : {};
  const newActions = next.actions && typeof next.actions === 'object' ? next.actions : {};
  return { ...current, nodes: nodesOf(current).map((node) => copy(node, false)), actions: { ...ownActions, ...newActions } };
}

export type ScrollMetrics = { offsetY: number; viewHeight: number; contentHeight: number };

/** The bottom of the view is within `slack` of the end of the content (content that fits is at its end). */
export function withinEnd({ offsetY, viewHeight, contentHeight }: ScrollMetrics, slack: number): boolean {
  return offsetY + viewHeight >= contentHeight - slack;
}

/** The bottom of the view has come within 220 of the end of content taller than the view. */
export function nearListEnd(metrics: ScrollMetrics): boolean {
  return metrics.contentHeight > metrics.viewHeight && withinEnd(metrics, 220);
}
