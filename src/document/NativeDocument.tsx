import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '../ui/styles';
import { DocumentBoundary } from './DocumentBoundary';
import type { DocumentScope, FilterCallback, LoginCallback, Navigate, SavedOutcome, SavedResult } from './documentScope';
import { node } from './node';
import type { DocumentNode } from './nodes';
import { annotateTranscript, composerKey, pageFacts, topNodes, type Receipt } from './pageFacts';
import { prepareDocument } from './prepare';
import { SubscriptionDocument } from './SubscriptionDocument';
import { SupportDocument } from './SupportDocument';
import { FormSlot } from './FormSlot';

export type NativeDocumentProps = {
  /** The document as fetched. */
  nodes: readonly unknown[];
  /** The screen's name; "payments" for the earnings screen in its payments view. */
  section: string;
  /** On the messages screen the document is drawn twice: as the scrolling body and as the composer bar. */
  part?: 'body' | 'composer';
  /** Read receipts of the transcript's messages, in transcript order. */
  receipts?: readonly Receipt[];
  actions?: Record<string, unknown>;
  /** The sign-in family of screens. */
  access?: boolean;
  onNavigate: Navigate;
  onSaved?: (result: SavedResult) => SavedOutcome | void;
  onLogin?: LoginCallback;
  onFilter?: FilterCallback;
};

const ignore = () => undefined;
// One record for every drawing without actions, so a redraw hands forms no new value.
const NO_ACTIONS: Record<string, unknown> = Object.freeze({});

/** A server document drawn as native screen content. */
export function NativeDocument(props: NativeDocumentProps) {
  return (
    <DocumentBoundary resetKey={props.nodes}>
      <DocumentBody {...props} />
    </DocumentBoundary>
  );
}

function DocumentBody({
  nodes,
  section,
  part,
  receipts,
  actions,
  access = false,
  onNavigate,
  onSaved = ignore,
  onLogin,
  onFilter,
}: NativeDocumentProps) {
  // The renderer annotates its own prepared copy, never the fetched document.
  const page = useMemo(() => {
    const prepared = prepareDocument(Array.isArray(nodes) ? nodes : [], section);
    const facts = pageFacts(prepared);
    annotateTranscript(facts, receipts);
    return { prepared, facts };
  }, [nodes, section, receipts]);

  const scope: DocumentScope = {
    section,
    part,
    access,
    facts: page.facts,
    nodes: page.prepared,
    actions: actions ?? NO_ACTIONS,
    onNavigate,
    onSaved,
    onLogin,
    onFilter,
    onChanged: () => onSaved({ media_changed: true }),
    depth: 1,
    draw: (child, position) => node(child, position, scope),
  };

  if (part === 'composer') {
    const composer = page.facts.composer;
    return composer ? <FormSlot key={composerKey(composer)} node={composer} scope={scope} /> : null;
  }

  const top = topNodes(page.prepared, access);
  const render = (list: readonly DocumentNode[]) => (
    <View style={styles.column}>{list.map((child, i) => node(child, i, scope))}</View>
  );
  if (page.facts.supportPage) return <SupportDocument nodes={top} render={render} onNavigate={onNavigate} />;
  if (section === 'subscription' || section === 'package') {
    return <SubscriptionDocument nodes={top} render={render} initialPackages={section === 'package'} />;
  }
  return (
    <View style={[styles.column, section === 'contact' && styles.contact, access && S.surface, access && styles.column]}>
      {top.map((child, i) => node(child, i, scope))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  contact: { gap: 16 },
});
