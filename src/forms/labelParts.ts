/*
 * Splits a label's children with one recursive test, so each child lands either in the caption or
 * among the controls, and separately recognises nodes around the agency name field.
 */
import { attrText, childrenOf, isOrContains, kindOf, nodeText, type DocumentNode } from '../document/nodes';

const CONTROL_OR_LINK = ['input', 'select', 'textarea', 'button', 'a'];

export function containsControl(node: DocumentNode): boolean {
  // Links count too, so a child holding one keeps its node instead of becoming caption text.
  return CONTROL_OR_LINK.includes(kindOf(node)) || childrenOf(node).some(containsControl);
}

/** A label's caption (the text of its children without controls) and its control-bearing children. */
export function labelParts(label: DocumentNode): { caption: string; controls: DocumentNode[] } {
  const children = childrenOf(label);
  const caption = children
    .filter((child) => !containsControl(child))
    .map(nodeText)
    .join(' ')
    .trim();
  return { caption, controls: children.filter(containsControl) };
}

export function agencyLabel(node: DocumentNode): boolean {
  return isOrContains(node, (candidate) => attrText(candidate, 'name') === 'agency_name');
}
