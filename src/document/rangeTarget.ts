import { ROOT } from '../service/root';
import { attrText, type DocumentNode } from './nodes';

const GROUPS = ['daily', 'weekly', 'monthly'];

/** Where a dashboard range button leads, whatever its own link says; empty for a button that does nothing. */
export function rangeTarget(button: DocumentNode): string {
  if (attrText(button, 'data-dash-range') === 'custom') return `${ROOT}/?section=overview&range=custom`;
  const group = attrText(button, 'data-dash-group');
  return GROUPS.includes(group) ? `${ROOT}/?section=overview&group=${group}` : '';
}
