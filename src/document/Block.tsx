import type { Key, ReactElement, ReactNode } from 'react';
import { Text, View } from 'react-native';

import { blockFace, type BlockFace } from './blockFace';
import { DateTable } from './DateTable';
import { Disclosure } from './Disclosure';
import { KeyFigureGrid } from './KeyFigureGrid';
import { Later } from './Later';
import { ConversationProfile, ConversationRow, EmptyTranscript } from './messageFaces';
import { NativeChart } from './NativeChart';
import { ChatTranscript } from '../chat/ChatTranscript';
import { kindOf, type DocumentNode } from './nodes';
import { PackageBlock } from './PackageBlock';
import { Column, ContactFormHeading, faces, LinkButton, Picture, shown, type Drawn } from './plainFaces';
import { PriceCell, RowCard } from './RowCard';
import { SupportBlock } from './SupportBlock';
import { displayText } from './text';
import { S } from '../ui/styles';
import { BookingTabs, FinanceTabs, FolderTabs, PageButtons, RangeButtons } from './tabRows';
import { BookingCard, BookingMain, DataList, DataRow, InlineActions, TopProperties, WrappingRow } from './workspaceFaces';

export type BlockHandlers = { onNavigate: (target: string) => void; onChanged: () => void };

export type BlockProps = BlockHandlers & {
  node: DocumentNode;
  /** The node's children, already drawn: one drawing per child, empty for a child that draws nothing. */
  children?: ReactNode[];
};

/** Children of a container drawn in the first commit; the rest follow in the next. */
const FIRST_CHILDREN = 10;

/** A long list's head first. The split goes by the children's positions, so a child keeps its place on reloads. */
function firstFirst(drawn: Drawn): ReactNode {
  if (drawn.length <= FIRST_CHILDREN) return shown(drawn);
  return [...shown(drawn.slice(0, FIRST_CHILDREN)), <Later key="later">{shown(drawn.slice(FIRST_CHILDREN))}</Later>];
}

/** One drawing of a child by its position, the children drawn together on the first call. */
function eachOf(children: () => Drawn): (position: number) => ReactNode {
  let all: Drawn | undefined;
  return (position) => (all ??= children())[position] ?? null;
}

/** Draws one element of a document: a workspace block by its classes, else the plain face of its kind. */
export function Block({ node, onNavigate, onChanged, children }: BlockProps): ReactElement | null {
  return drawBlock(node, blockFace(node), () => children ?? [], { onNavigate, onChanged });
}

/**
 * The face of an element. Children are drawn only for faces that show them, so a block drawn from its
 * text alone never draws its subtree.
 */
export function drawBlock(
  node: DocumentNode,
  face: BlockFace,
  children: () => Drawn,
  { onNavigate, onChanged }: BlockHandlers,
  key?: Key,
  childAt?: (position: number) => ReactNode,
): ReactElement | null {
  switch (face) {
    case 'nothing':
      return null;
    case 'support':
      return <SupportBlock key={key} node={node} drawn={children()} onNavigate={onNavigate} />;
    case 'disclosure':
      return <Disclosure key={key} node={node} drawn={children()} />;
    case 'rangeButtons':
      return <RangeButtons key={key} node={node} onNavigate={onNavigate} />;
    case 'keyFigures':
      return <KeyFigureGrid key={key} node={node} />;
    case 'creditTiles':
      return <WrappingRow key={key} drawn={children()} centred />;
    case 'bookingCard':
      return <BookingCard key={key} drawn={children()} />;
    case 'bookingMain':
      return <BookingMain key={key} drawn={children()} />;
    case 'bookingTabs':
      return <BookingTabs key={key} node={node} onNavigate={onNavigate} />;
    case 'topProperties':
      return <TopProperties key={key} node={node} drawn={children()} onNavigate={onNavigate} />;
    case 'paginationColumn':
      return <Column key={key} drawn={children()} />;
    case 'pageButtons':
      return <PageButtons key={key} node={node} onNavigate={onNavigate} />;
    case 'financeTabs':
      return <FinanceTabs key={key} node={node} onNavigate={onNavigate} />;
    case 'inlineActions':
      return <InlineActions key={key} drawn={children()} />;
    case 'dateTable':
      return <DateTable key={key} node={node} />;
    case 'package':
    case 'sectionCard':
      return <PackageBlock key={key} node={node} drawn={children()} />;
    case 'dataRow':
      return <DataRow key={key} node={node} />;
    case 'dataList':
      return <DataList key={key} drawn={children()} />;
    case 'folderTabs':
      return <FolderTabs key={key} node={node} onNavigate={onNavigate} />;
    case 'conversationRow':
      return <ConversationRow key={key} node={node} onNavigate={onNavigate} />;
    case 'emptyTranscript':
      return <EmptyTranscript key={key} />;
    case 'transcript':
      return <ChatTranscript key={key} node={node} onNavigate={onNavigate} onChanged={onChanged} />;
    case 'conversationProfile':
      return <ConversationProfile key={key} node={node} />;
    case 'messageActions':
      return <WrappingRow key={key} drawn={children()} />;
    case 'messageHead':
      return <Column key={key} drawn={children()} />;
    case 'authSwitch':
      return <WrappingRow key={key} drawn={children()} centred />;
    case 'chart':
      return <NativeChart key={key} node={node} />;
    // The commonest faces are drawn straight onto the native views: documents run to thousands of nodes.
    case 'bodyText': {
      const kind = kindOf(node);
      return (
        <Text key={key} style={kind === 'strong' || kind === 'b' ? faces.boldBody : S.body}>
          {displayText(node)}
        </Text>
      );
    }
    case 'picture':
      return <Picture key={key} node={node} />;
    case 'linkButton':
      return <LinkButton key={key} node={node} onNavigate={onNavigate} />;
    case 'contactFormHeading':
      return <ContactFormHeading key={key} />;
    case 'heading':
      return (
        <Text key={key} accessibilityRole="header" style={kindOf(node) === 'h1' ? S.h1 : S.h2}>
          {displayText(node)}
        </Text>
      );
    case 'smallText':
      return (
        <Text key={key} style={S.small}>
          {displayText(node)}
        </Text>
      );
    case 'formGroup':
      return <View key={key} style={faces.formGroup}>{shown(children())}</View>;
    case 'card':
      return <View key={key} style={faces.card}>{shown(children())}</View>;
    case 'sectionHeader':
      return <View key={key} style={faces.sectionHeader}>{shown(children())}</View>;
    case 'priceCell':
      return <PriceCell key={key} node={node} drawn={children()} />;
    case 'cellColumn':
      return <View key={key} style={faces.cell}>{shown(children())}</View>;
    case 'rowCard':
      // A row card shows a few of its cells' drawings: only those are drawn.
      return <RowCard key={key} node={node} drawAt={childAt ?? eachOf(children)} onNavigate={onNavigate} />;
    case 'container':
      return <View key={key} style={faces.column}>{firstFirst(children())}</View>;
  }
}

