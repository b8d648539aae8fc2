/*
 * Checks how account forms are rearranged for the app and how labels are split into caption and
 * controls. Markup is parsed by serializeHtml into nodes, passed through the function, and
 * compared mostly as a short outline of the form's direct children, which makes both order and
 * placement visible.
 */
import { serializeHtml } from '../../demo-service/src/serialize';
import { descendants, nodeText, type DocumentNode } from '../document/nodes';
import { accountForm } from './accountForm';
import { agencyLabel, labelParts } from './labelParts';

/**
 * Returns the form node itself, the first node of the parsed markup.
 */
const form = (markup: string): DocumentNode => serializeHtml(`<form>${markup}</form>`)[0]!;
/**
 * Gives one "kind:text" entry per direct child, so a nested field shows only through its parent
 * and an input without text reads "input:".
 */
const outline = (node: DocumentNode) =>
  (node.children ?? []).map((child) => (child.kind === 'label' ? `label:${nodeText(child)}` : `${child.kind}:${nodeText(child)}`));

describe('accountForm', () => {
  it('puts an agency name field right after the block holding the name', () => {
    const result = accountForm(
      form('<p>Join</p><div><label>Full name <input name="name"></label></div><label>Type <select name="account_type"></select></label>'),
    );
    // The name input sits inside a label inside a div, yet the new field follows the whole div,
    // because the position is sought among the form's direct children.
    expect(outline(result)).toEqual(['p:Join', 'div:Full name', 'label:Agency name', 'label:Type']);
    const field = descendants(result.children ?? []).find((node) => node.name === 'agency_name');
    expect(field).toEqual({ kind: 'input', name: 'agency_name', type: 'text', required: true, value: '' });
  });

  // Covers the other outcomes: without a name field the new one goes last, and it is not added
  // when agency_name exists already or account_type is absent.
  it.each([
    ['at the end without a name field', '<label>Type <select name="account_type"></select></label>', ['label:Type', 'label:Agency name']],
    ['not when the page has its own', '<input name="name"><select name="account_type"></select><input name="agency_name">', ['input:', 'select:', 'input:']],
    ['not without an account type', '<input name="name">', ['input:']],
  ])('adds the agency name %s', (_case, markup, expected) => {
    expect(outline(accountForm(form(markup)))).toEqual(expected);
  });

  it('moves forgotten-password links to the end and drops the boxes they leave empty', () => {
    // The first link text breaks across a line and the second is in capitals, so both the line
    // break and the letter case must be tolerated by the match.
    const result = accountForm(
      form(
        '<div class="row"><a href="/lost">Forgot your\npassword?</a></div><input name="log">' +
          '<p><span><a href="/lost2">FORGOT PASSWORD</a></span></p><section></section><button>Sign in</button>',
      ),
    );
    // The div goes with its link, and the p goes once its span is empty; the empty section stays
    // because only div, p and span are dropped. The links keep their document order.
    expect(outline(result)).toEqual(['input:', 'section:', 'button:Sign in', 'a:Forgot your\npassword?', 'a:FORGOT PASSWORD']);
  });

  it('leaves the given form untouched', () => {
    const given = form('<div><a href="/lost">Forgot password</a></div>');
    // A text copy taken beforehand reveals a change at any depth, which comparing the object with
    // itself could not.
    const copy = JSON.stringify(given);
    accountForm(given);
    expect(JSON.stringify(given)).toBe(copy);
  });
});

describe('label parts', () => {
  it('splits the caption from the children holding controls', () => {
    const [label] = serializeHtml('<label>Area <small>in marla</small> <span><input name="area"></span><button>Clear</button></label>');
    const parts = labelParts(label!);
    // The small element holds no control, so its text joins the caption; the span counts as a
    // control because of the input within it.
    expect(parts.caption).toBe('Area in marla');
    expect(parts.controls.map((node) => node.kind)).toEqual(['span', 'button']);
    expect(agencyLabel(label!)).toBe(false);
    // The agency_name input is found even when it is nested inside another element of the label.
    expect(agencyLabel(serializeHtml('<label><b><input name="agency_name"></b></label>')[0]!)).toBe(true);
  });
});
