/*
 * Maps a document node to the name of the face it is drawn with, using its kind, classes,
 * attributes and content. The rules form one ordered chain that returns at the first match, so
 * specific classes stand before the general rules for kinds that would otherwise take the same
 * node. Moving a rule can change the face of nodes that match several. Nothing is drawn or stored
 * here, and a node no rule claims becomes a 'container'.
 */
import { isDateTable } from './dateTableRows';
import { attrText, childrenOf, contains, hasAnyClass, hasAttr, hasClass, isOrContains, isSet, kindOf, ofKind, type DocumentNode } from './nodes';
import { summaryGrid } from './summaryGrid';
import { displayText } from './text';

export type BlockFace =
  | 'nothing'
  | 'support'
  | 'disclosure'
  | 'rangeButtons'
  | 'keyFigures'
  | 'creditTiles'
  | 'bookingCard'
  | 'bookingMain'
  | 'bookingTabs'
  | 'topProperties'
  | 'paginationColumn'
  | 'pageButtons'
  | 'financeTabs'
  | 'inlineActions'
  | 'dateTable'
  | 'package'
  | 'dataRow'
  | 'dataList'
  | 'folderTabs'
  | 'conversationRow'
  | 'emptyTranscript'
  | 'transcript'
  | 'conversationProfile'
  | 'messageActions'
  | 'messageHead'
  | 'authSwitch'
  | 'chart'
  | 'bodyText'
  | 'picture'
  | 'linkButton'
  | 'contactFormHeading'
  | 'heading'
  | 'smallText'
  | 'formGroup'
  | 'sectionCard'
  | 'card'
  | 'sectionHeader'
  | 'priceCell'
  | 'cellColumn'
  | 'rowCard'
  | 'container';

/**
 * Checked near the top, so any of these classes outranks the node's kind: a header carrying one is
 * 'support', not 'sectionHeader'.
 */
const SUPPORT = [
  'pa-support-participants',
  'pa-support-case-head',
  'pa-status-chip',
  'pa-support-message',
  'pa-support-transcript',
  'pa-support-thread',
  'pa-support-file',
  'pa-support-image',
];
const ACTION_ROWS = [
  'pa-property-entry-actions',
  'pa-row-actions',
  'pa-inventory-list-actions',
  'pa-dash-actions',
  'pa-inventory-status-tabs',
  'pa-inventory-tabs',
  'pa-earnings-tabs',
  'pa-booking-tabs',
];
/**
 * One of these on the node itself is enough for the 'package' face, whatever its kind.
 */
const PACKAGE_CLASSES = [
  'pa-package-plan-heading',
  'pa-package-plan-values',
  'pa-subscription-package-values',
  'pa-subscription-credit-grid',
  'pa-package-plan-card',
  'pa-subscription-package-card',
  'pa-store-current',
  'pa-package-payment-panel',
  'pa-store-purchase',
  'pa-package-inline-purchase',
  'pa-subscription-balances',
  'pa-subscription-plan-layout',
  'pa-package-compare',
  'pa-package-cards',
];
/**
 * Tested after the package rule, so a node that also has a class from PACKAGE_CLASSES is drawn as
 * 'package'.
 */
const SECTION_CARDS = ['pa-package-catalogue', 'pa-user-package-store', 'pa-subscription-history', 'pa-package-checkout-host'];
const CONTROL_OR_LINK = ofKind('input', 'select', 'textarea', 'button', 'a');
// A bundle total is worked out by the form as its quantities change, so the text around it is not set in one piece.
const FIELD_OR_LINK = (node: DocumentNode) => CONTROL_OR_LINK(node) || hasAttr(node, 'data-pa-custom-bundle-total');
/**
 * Builds a test for one class, in the form `contains` takes.
 */
const byClass = (token: string) => (node: DocumentNode) => hasClass(node, token);

/**
 * A header needs no package class of its own: a status element inside it is enough. Other headers
 * go on down the chain and can end as 'sectionHeader'.
 */
function packageBlock(node: DocumentNode, kind: string): boolean {
  if (hasAnyClass(node, PACKAGE_CLASSES)) return true;
  return (
    kind === 'header' &&
    contains(node, (n) => hasClass(n, 'pa-package-plan-status') || hasClass(n, 'pa-subscription-status'))
  );
}

/** The face an element is drawn with; the first matching rule decides. */
export function blockFace(node: DocumentNode): BlockFace {
  const kind = kindOf(node);
  const children = childrenOf(node);
  // Stands first so that hidden content stays out whatever its kind or classes.
  if (isSet(node, 'hidden')) return 'nothing';
  // Text made only of whitespace takes no place on the page.
  if (kind === 'text') return displayText(node).trim() === '' ? 'nothing' : 'bodyText';
  if (hasClass(node, 'pa-contact-trap')) return 'nothing';
  if (hasAnyClass(node, SUPPORT)) return 'support';
  if (kind === 'details') return 'disclosure';
  if (hasClass(node, 'pa-dash-group')) return 'rangeButtons';
  if (hasClass(node, 'pa-dash-chart-data') || hasClass(node, 'pa-chart-data')) return 'nothing';
  if (summaryGrid(node)) return 'keyFigures';
  if (hasClass(node, 'pa-row-credits')) return 'creditTiles';
  if (hasClass(node, 'pa-fit-credit-heading')) return 'nothing';
  if (hasClass(node, 'pa-portal-booking-card')) return 'bookingCard';
  if (hasClass(node, 'pa-portal-booking-main')) return 'bookingMain';
  if (hasClass(node, 'pa-owner-booking-tabs')) return 'bookingTabs';
  if (hasClass(node, 'pa-dash-top')) return 'topProperties';
  if (hasClass(node, 'pa-contact-aside')) return 'nothing';
  if (hasClass(node, 'pa-my-pagination')) return 'paginationColumn';
  // Must precede the inline-actions rule, which claims nearly every other nav and would take the
  // page numbers too.
  if ((kind === 'nav' && contains(node, byClass('page-numbers'))) || hasClass(node, 'pagination')) return 'pageButtons';
  if (hasClass(node, 'pa-finance-tabs')) return 'financeTabs';
  // The folder nav is excepted here so that it can reach its own rule further down.
  if (hasAnyClass(node, ACTION_ROWS) || (kind === 'nav' && !hasClass(node, 'pa-message-folders'))) return 'inlineActions';
  // Other tables pass on, and without a matching class end as 'container', with their rows judged
  // by the tr rule.
  if (kind === 'table' && isDateTable(node)) return 'dateTable';
  if (hasClass(node, 'pa-package-feature-labels') || hasClass(node, 'pa-subscription-package-labels')) return 'nothing';
  if (packageBlock(node, kind)) return 'package';
  // Looks at direct children only and needs both a term and a value; a div with just a dt is no
  // data row.
  if (kind === 'div' && children.some(ofKind('dt')) && children.some(ofKind('dd'))) return 'dataRow';
  if (kind === 'dl') return 'dataList';
  if (hasClass(node, 'pa-message-folders')) return 'folderTabs';
  if (hasClass(node, 'pa-message-inbox-row')) return 'conversationRow';
  if (hasClass(node, 'pa-transcript')) {
    // `every` is true for an empty list, so a transcript with no children counts as empty, as does
    // one holding only bare text.
    return children.every((child) => kindOf(child) === 'text') ? 'emptyTranscript' : 'transcript';
  }
  if (hasClass(node, 'pa-conversation-profile')) return 'conversationProfile';
  if (hasClass(node, 'pa-message-actions')) return 'messageActions';
  if (hasClass(node, 'pa-message-head')) return 'messageHead';
  if (hasClass(node, 'pa-auth-switch')) return 'authSwitch';
  if (kind === 'svg') return 'chart';
  // An image without a source has nothing to show.
  if (kind === 'img') return attrText(node, 'src') === '' ? 'nothing' : 'picture';
  if (kind === 'a') return 'linkButton';
  if (hasClass(node, 'pa-contact-form-heading')) return 'contactFormHeading';
  if (['h1', 'h2', 'h3', 'legend', 'summary'].includes(kind)) return 'heading';
  if (kind === 'small') return 'smallText';
  // Set as one piece of text only when no child is or holds a control or link. A plain paragraph
  // becomes 'bodyText'; one with a link inside falls through, usually to 'container'.
  if (['p', 'strong', 'b', 'span'].includes(kind) && !children.some((child) => isOrContains(child, FIELD_OR_LINK))) {
    return 'bodyText';
  }
  if (['thead', 'option', 'optgroup', 'hr', 'br', 'input'].includes(kind)) return 'nothing';
  if (kind === 'fieldset') return 'formGroup';
  if (hasAnyClass(node, SECTION_CARDS)) return 'sectionCard';
  // The class value is checked before use because it may not be a string. The tests below match
  // substrings, so a longer name containing 'pa-dashboard-panel' also gives a card.
  const classText = typeof node.class === 'string' ? node.class : '';
  if (kind === 'article' || classText.includes('pa-dashboard-panel') || classText.includes('pa-profile-photo-editor')) {
    return 'card';
  }
  if (kind === 'header') return 'sectionHeader';
  // The label must be exactly "Price"; "price" gives an ordinary cell.
  if (kind === 'td') return attrText(node, 'data-label') === 'Price' ? 'priceCell' : 'cellColumn';
  // A row with no td, such as one of th cells only, is left out.
  if (kind === 'tr') return children.some(ofKind('td')) ? 'rowCard' : 'nothing';
  return 'container';
}
