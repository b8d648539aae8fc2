/*
 * Turns a form node of a server document into native fields and sends what the user enters. Each
 * field's value sits in one map under its name: `render` walks the nodes and draws fields from
 * that map, and their changes go back through `setField`. `submit` takes the last committed map
 * from a ref, checks it, and then filters the screen, signs the user in or posts to the service.
 * Refs carry the guards and handles that callbacks from older renders must see fresh, while state
 * carries what is drawn. Credit forms and message forms get layouts of their own but share the
 * same values and `submit`.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { ChatComposer } from '../chat/ChatComposer';
import {
  discardAllUploads,
  discardUpload,
  forgetAttachments,
  sendAttachments,
  type PreparedAttachments,
} from '../chat/sendAttachments';
import { accessLink } from '../document/accessLink';
import { drawBlock } from '../document/Block';
import { blockFace } from '../document/blockFace';
import { Disclosure } from '../document/Disclosure';
import type { DocumentScope } from '../document/documentScope';
import {
  attrText,
  childrenOf,
  findInside,
  findNode,
  hasAttr,
  hasAnyClass,
  hasClass,
  isSet,
  kindOf,
  type DocumentNode,
} from '../document/nodes';
import { LinkButton, SignInLink } from '../document/plainFaces';
import { displayText } from '../document/text';
import { LocationPicker } from '../maps/LocationPicker';
import { heldFiles, type UploadProgress } from '../media/pickedFile';
import { api } from '../service/api';
import { failureText } from '../service/failure';
import { appAlert } from '../ui/appAlert';
import { Button } from '../ui/Button';
import { C } from '../ui/palette';
import { useReveal } from '../ui/reveal';
import { Select } from '../ui/Select';
import { S } from '../ui/styles';
import { accountForm } from './accountForm';
import { bookingQuoteKey } from './bookingDates';
import { quoteRunner, type QuoteError, type QuoteRunner } from './bookingQuote';
import { bundleTotal } from './bundleTotal';
import { isChecked, pressedValue } from './checkRow';
import { CreditTile } from './CreditTile';
import { creditTypeWords } from './creditCaption';
import { DateField } from './DateField';
import { formBody } from './formBody';
import { CheckRow, ExistingPhotos, MessageBox, Stepper, TextField, type PhotoCard } from './fieldWidgets';
import { buttonFace, type ButtonFace } from './formButton';
import { disclosureKey, disclosureOpen, fieldLabelText, formLayout } from './formLayout';
import { fieldOmitted, formNodeVisible } from './formNodeVisible';
import { resultRecord, successNotice } from './formResult';
import { controlType, fieldText, formControls, formKind, initialValues, type FormValue, type FormValues } from './formValues';
import { labelParts } from './labelParts';
import { locationOptions } from './locationOptions';
import { ProfilePhotoEditor } from './ProfilePhotoEditor';
import { PropertySelect } from './PropertySelect';
import { QuotePanel, type BookingQuote } from './QuotePanel';
import { filtersAsYouEdit, filterEntries, filterTimer, type FilterTimer } from './searchFilter';
import { setField } from './setField';
import { submitProblem } from './submitChecks';
import { stepperState, steppedText } from './stepper';
import { Upload } from './Upload';
import { isPhotoInput } from './uploadRules';

/** What a form reads of the document it stands in. */
export type FormHost = Pick<
  DocumentScope,
  'section' | 'access' | 'actions' | 'onFilter' | 'onLogin' | 'onSaved' | 'onNavigate' | 'onChanged'
>;

export type FormProps = { node: DocumentNode; host: FormHost };

/**
 * An empty text means that nothing is drawn; `submit` uses that to clear the previous answer
 * before it starts.
 */
type Message = { text: string; error: boolean };

/**
 * Tested first in `render`, so a node with one of these classes disappears together with
 * everything inside it.
 */
const NEVER_DRAWN = ['pa-contact-trap', 'pa-support-file-name', 'pa-support-attach-button'];
/**
 * A hidden node of this class is drawn once `packageOpen` is set.
 */
const PACKAGE_PANEL = 'pa-package-payment-panel';
const COMPACT_SECTIONS = ['calendar', 'contact'];
/**
 * Only the caption changes: the option's value is sent as it stands, and a value not listed here
 * keeps the document's own label.
 */
const ACCOUNT_TYPE_LABELS: Record<string, string> = { customer: 'Property Seeker', owner: 'Property Owner' };

/**
 * Types without a case of their own, such as text or password, get the default keyboard.
 */
function keyboardOf(type: string): KeyboardTypeOptions {
  if (type === 'email') return 'email-address';
  if (type === 'number') return 'decimal-pad';
  if (type === 'tel') return 'phone-pad';
  return 'default';
}

/**
 * The empty text is tested apart because `Number('')` is 0, which would pass as a limit and let
 * nothing be typed. "500" gives 500, while "-1" and "2.5" give no limit.
 */
function maxLengthOf(node: DocumentNode): number | undefined {
  const limit = Number(attrText(node, 'maxlength'));
  return attrText(node, 'maxlength') !== '' && Number.isInteger(limit) && limit >= 0 ? limit : undefined;
}

/** A form of a server document, drawn as native fields that keep the user's edits. */
export function Form({ node, host }: FormProps) {
  const { section, access } = host;
  // Memoised because `controls` is derived from it and the reset effect below depends on
  // `controls`: a new object on each render would run that effect each time.
  const form = useMemo(() => (access ? accountForm(node) : node), [node, access]);
  const controls = useMemo(() => formControls(form), [form]);
  const kind = useMemo(() => formKind(controls), [controls]);
  // The initial values are read once. A later node does not touch the user's edits by itself; a
  // reset happens only after a send, in the effect on `node` or at the end of `submit`.
  const [values, setValues] = useState<FormValues>(() => initialValues(controls, section));
  // Keyed by field name: whether the text of a password field is shown. A missing entry means
  // hidden.
  const [revealed, setRevealed] = useState<Readonly<Record<string, boolean>>>({});
  // Keyed by `disclosureKey`: the open state the user chose. `disclosureOpen` reads it together
  // with the node, so a section not yet touched has no entry here.
  const [sections, setSections] = useState<Readonly<Record<string, boolean>>>({});
  const [packageOpen, setPackageOpen] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);
  // The answer to a send is drawn under the buttons, often below the screen's edge: it is brought into sight.
  const reveal = useReveal();
  const messageBox = useRef<View>(null);
  // Each `setMessage` makes a new object, so the same problem reported twice is brought into sight
  // twice.
  useEffect(() => {
    if (message && message.text !== '') reveal(messageBox.current);
  }, [message, reveal]);
  const [busy, setBusy] = useState(false);
  // Nothing in this component sets it back, so once a checkout is pending the form refuses further
  // submissions for as long as it is mounted.
  const [checkoutPending, setCheckoutPending] = useState(false);
  // A quote carries the key it was made for and is drawn only while that equals `quoteKey`. After
  // an edit that changes the key, the old price vanishes at once, before a new answer arrives. The
  // error follows the same rule.
  const [quote, setQuote] = useState<BookingQuote | null>(null);
  const [quoteError, setQuoteError] = useState<QuoteError | null>(null);
  // Photo edits not yet cropped, by file field, as the profile photo editor reports them. Read only by a
  // submission, which may run from a dialog opened renders ago: a ref, so it sees the latest report.
  const unappliedEdits = useRef<Record<string, boolean>>({});
  // Presses come faster than renders: the guards a second press meets are read from refs.
  const live = useRef({ alive: true, busy: false, checkoutPending: false, confirming: false });
  // Set while a post can still be called off. For a message with files it is cleared as soon as
  // the uploads are done; otherwise it stays until the post settles.
  const cancelHandle = useRef<AbortController | null>(null);
  // A message's prepared attachments and their uploads, kept between sends so a second send resumes.
  const uploads = useRef<PreparedAttachments>(new Map());
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  // A copy of `values` for `submit`, which a dialog may call from an older render whose own
  // `values` are out of date.
  const current = useRef(values);
  useEffect(() => {
    current.current = values;
  }, [values]);
  // What was sent is the service's now: the page reloaded after a post starts the form from what it serves,
  // also when that is unchanged (a contact form served empty again would otherwise keep the sent message).
  const sentFrom = useRef<DocumentNode | null>(null);
  // An unchanged node means that the reload has not arrived yet. The mark is cleared before the
  // reset, so only the first new node after a send replaces the values and later reloads leave
  // edits alone.
  useEffect(() => {
    if (sentFrom.current === null || sentFrom.current === node) return;
    sentFrom.current = null;
    setValues(initialValues(controls, section));
  }, [node, controls, section]);
  // `alive` is set here and not only in the ref's initial value, because React's strict mode runs
  // the cleanup and then the effect again on the same refs; without this the form would stay dead
  // after that.
  useEffect(() => {
    const state = live.current;
    state.alive = true;
    const memory = uploads.current;
    return () => {
      state.alive = false;
      // A send that can still be cancelled takes its uploads with it; the copies prepared for a send that
      // failed earlier go too, as nothing can resume it now.
      if (cancelHandle.current) discardAllUploads(memory);
      else forgetAttachments(memory);
      // Comes after the test above, which still needs the handle. When the handle is already null,
      // as during the post of a message with uploaded files, the request is left to finish.
      cancelHandle.current?.abort();
      cancelHandle.current = null;
    };
  }, []);

  // State without a setter serves as a value built exactly once per mounted form. It is null for
  // forms that do not filter while being edited, hence the optional calls on it.
  const [filter] = useState<FilterTimer | null>(() =>
    // Made on the first render, when the values are still the form's initial ones.
    filtersAsYouEdit(form) ? filterTimer(values) : null,
  );
  const { onFilter } = host;
  useEffect(() => {
    filter?.changed(values, onFilter);
    // A new callback alone is no change of values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filter, values]);
  useEffect(() => () => filter?.cancel(), [filter]);

  // Works from the state React passes in, not from `values` of this render, so two edits before
  // the next render both survive.
  const edit = (name: string, value: FormValue) => setValues((current) => setField(current, name, value));
  const text = (name: string) => fieldText(values, name);
  // Decides whether labels and inputs holding `agency_name` are drawn.
  const agency = text('account_type') === 'agency';
  const compact = kind === 'support' || COMPACT_SECTIONS.includes(section);
  const deleteForm = hasClass(form, 'pa-app-delete');
  // Only an explicit "get", in whatever letter case, makes `submit` filter the screen instead of
  // signing in or posting.
  const getForm = attrText(form, 'method').toLowerCase() === 'get';

  const { actions } = host;
  const quotes = useRef<QuoteRunner | null>(null);
  // One runner lives as long as the form. Its outcome is either a quote or an error, and storing
  // one clears the other, so the two are not shown side by side.
  useEffect(() => {
    const runner = quoteRunner(
      (body, signal) => api('native/action', 'POST', body, { signal }),
      (outcome) => {
        if ('quote' in outcome) {
          setQuote(outcome.quote);
          setQuoteError(null);
        } else {
          setQuote(null);
          setQuoteError(outcome.error);
        }
      },
    );
    quotes.current = runner;
    return () => runner.stop();
  }, []);
  const quoteKey = bookingQuoteKey(values);
  // Spread into the dependency list below. It has six entries whatever the form contains, as React
  // requires a dependency list to keep its length between renders.
  const stay = ['action', 'property_id', 'check_in', 'check_out', 'guests', 'nonce'].map((name) => fieldText(values, name));
  // By content: a host that draws again hands over an equal but new actions record, which is no change.
  const quoteSignature = actions.pa_quote_booking;
  // Must stay below the effect that creates the runner: effects run in order, and on the first
  // render `quotes.current` would otherwise still be null and the initial stay would go unquoted.
  useEffect(() => {
    quotes.current?.changed(values, actions);
    // The stay's own fields, the host's signature and the quote key decide a new quote; other edits do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [quoteSignature, quoteKey, ...stay]);

  // Does nothing, without a message, when the form is gone, busy, waiting for a checkout, or the
  // button is disabled. A failed check shows its text and sends nothing. After that exactly one of
  // three ways is taken: filter, login or post, and `finally` releases the form on each of them.
  const submit = async (submitter?: DocumentNode) => {
    const guard = live.current;
    if (!guard.alive || guard.busy || guard.checkoutPending || (submitter && isSet(submitter, 'disabled'))) return;
    // Everything below works from this one snapshot, so edits made during the send change neither
    // the body nor the notice that describes it.
    const sent = current.current;
    setMessage({ text: '', error: true });
    const problem = submitProblem({ form, controls, values: sent, section, access, unappliedEdits: unappliedEdits.current, submitter });
    if (problem !== '') {
      setMessage({ text: problem, error: true });
      return;
    }
    // Set before the first `await`, so a second press meets it even if React has not yet redrawn
    // the buttons as busy.
    guard.busy = true;
    setBusy(true);
    try {
      if (getForm) {
        // Sent now: the filter still waiting on the last keystroke would only query the screen again.
        filter?.sent(sent);
        host.onFilter?.(filterEntries(sent));
        return;
      }
      // Credentials go to the host instead of the service when the form has both `log` and `pwd`
      // and the host offers a login. Without `onLogin` the same form is posted to `native/access`
      // below.
      if (access && sent.has('log') && sent.has('pwd') && host.onLogin) {
        // The second name counts when the first is empty, not only when it is absent.
        const login = fieldText(sent, 'log') || fieldText(sent, 'email');
        const password = fieldText(sent, 'pwd') || fieldText(sent, 'password');
        const remember = fieldText(sent, 'rememberme') !== '' || fieldText(sent, 'remember') !== '';
        await host.onLogin(login, password, remember);
        return;
      }
      // Each post has its own controller, and comparing it with `cancelHandle` tells whether this
      // send is still the one in charge.
      const abort = new AbortController();
      cancelHandle.current = abort;
      let uploadIds: string[] = [];
      if (kind === 'message') {
        // Progress that arrives after the form is gone, or after the handle has passed to another
        // send or been cleared, is dropped.
        uploadIds = await sendAttachments(sent, uploads.current, abort.signal, (next) => {
          if (guard.alive && cancelHandle.current === abort) setProgress(next);
        });
        // Leaving the screen during the uploads ends the send here, before anything is posted.
        if (!guard.alive) return;
        // From here the post goes out whatever happens: the uploads are the message's now.
        if (uploadIds.length > 0) {
          // With the handle gone, neither Cancel nor unmounting can abort the post any more. A
          // message without files skips this and can be aborted until the answer comes.
          setProgress(null);
          cancelHandle.current = null;
        }
      }
      const body = formBody(sent, submitter, uploadIds);
      // The limit is two minutes, given in milliseconds.
      const answer = await api(access ? 'native/access' : 'native/action', 'POST', body, {
        signal: abort.signal,
        timeoutMs: 120_000,
      });
      if (!guard.alive) return;
      const { result, checkoutPending: pending } = resultRecord(answer, sent, actions);
      if (pending) {
        // Set before `finally` clears `busy`, so there is no moment between the two in which
        // another press could get through.
        guard.checkoutPending = true;
        setCheckoutPending(true);
      }
      const notice = successNotice(kind, sent, result);
      // Only the text and the files are emptied; the other fields keep their values for the next
      // message. The prepared files are forgotten too, so the next send does not pick up the
      // uploads of this one.
      if (fieldText(sent, 'action') === 'pa_send_message') {
        setValues((now) => setField(setField(now, 'message', ''), 'attachment', ''));
        forgetAttachments(uploads.current);
        Keyboard.dismiss();
      }
      setMessage({ text: notice.message, error: false });
      if (notice.nativeAction) result.native_action = notice.nativeAction;
      // Come back to from the screen the host opened, a form still holding what it sent would invite a second post
      // (a second listing); an edit form gets the saved values anyway from the reload on return.
      if (host.onSaved(result) === 'left') setValues(initialValues(controls, section));
      else if (!pending && fieldText(sent, 'action') !== 'pa_send_message') sentFrom.current = node;
    } catch (failure) {
      // Leaving the screen can itself cause the failure by aborting the request; then there is
      // nobody left to tell.
      if (!guard.alive) return;
      // The values and the prepared uploads are kept, so the user can press again without entering
      // or uploading everything anew.
      setMessage({ text: failureText(failure, 'Please try again.'), error: true });
    } finally {
      // Runs for the early returns in `try` as well, so a filter or a login releases the form too.
      // The refs are reset in each case, the state only while the form is mounted.
      guard.busy = false;
      cancelHandle.current = null;
      if (guard.alive) {
        setBusy(false);
        setProgress(null);
      }
    }
  };

  // A confirmation is asked once: while its dialog waits or the form is busy, further presses do nothing.
  const ask = (
    title: string,
    question: string,
    proceed: { text: string; style?: 'destructive' },
    submitter: DocumentNode | undefined,
  ) => {
    const guard = live.current;
    // Stays set until one of the two buttons is pressed; both clear it. Another way of closing the
    // dialog would have to clear it as well, or later presses would be ignored.
    guard.confirming = true;
    appAlert(title, question, [
      { text: 'Cancel', style: 'cancel', onPress: () => void (guard.confirming = false) },
      {
        ...proceed,
        onPress: () => {
          // Cleared before `submit`, which tests its own guards again, as the form may have become
          // busy or disappeared while the dialog was open.
          guard.confirming = false;
          return submit(submitter);
        },
      },
    ]);
  };

  // The question comes from the button's `confirmation` attribute; a button without one submits
  // straight away.
  const confirmSubmit = (submitter: DocumentNode) => {
    const guard = live.current;
    if (guard.confirming || guard.busy) return;
    const question = attrText(submitter, 'confirmation');
    if (question === '') {
      void submit(submitter);
      return;
    }
    ask(displayText(submitter) || 'Confirm action', question, { text: 'Continue', style: 'destructive' }, submitter);
  };

  // `buttonFace` has already decided what the button does. `field` and `disclosure` tell where it
  // stands, and an action that needs one of them does nothing when it is undefined.
  const press = (face: ButtonFace, button: DocumentNode, field?: string, disclosure?: string) => {
    switch (face.press) {
      case 'closeSection':
        // Stores an explicit false instead of removing the entry, so the section counts as closed
        // by the user and not as untouched.
        if (disclosure !== undefined) setSections((open) => ({ ...open, [disclosure]: false }));
        return;
      case 'clearField':
        if (field !== undefined) edit(field, '');
        return;
      case 'togglePassword':
        if (field !== undefined) setRevealed((shown) => ({ ...shown, [field]: !shown[field] }));
        return;
      case 'clearImage':
        // Clears this one field by name, wherever the button stands.
        edit('inventory_image', '');
        return;
      case 'openPackage':
        setPackageOpen(true);
        return;
      case 'closePackage':
        setPackageOpen(false);
        return;
      case 'submit':
        confirmSubmit(button);
        return;
      case 'none':
        return;
    }
  };

  // Draws a single control without its caption. The special kinds are tested first and whatever
  // remains becomes a text field, so a new kind needs its branch above that last return.
  const control = (child: DocumentNode, index: number, title?: string): ReactNode => {
    const name = attrText(child, 'name');
    const type = controlType(child);
    // A control's value is kept under its name, so one without a name is not drawn; file inputs
    // are let through.
    if (name === '' && type !== 'file') return null;
    if (type === 'hidden' || fieldOmitted(name, values)) return null;
    // The text of this field. Within this function it hides the ref of the same name that `submit`
    // reads.
    const current = text(name);
    const disabled = isSet(child, 'disabled');
    if (kindOf(child) === 'select') {
      const options = locationOptions(child, values);
      if (name === 'property_id' && section === 'calendar') {
        return <PropertySelect key={index} value={current} options={options} onChange={(next) => edit(name, next)} />;
      }
      // The spread keeps each option's value and replaces the label alone.
      const choices =
        name === 'account_type'
          ? options.map((option) => ({ ...option, label: ACCOUNT_TYPE_LABELS[option.value] ?? option.label }))
          : options;
      return (
        <Select
          key={index}
          title={title}
          value={current}
          options={choices}
          disabled={disabled}
          approved={compact}
          onChange={(next) => edit(name, next)}
        />
      );
    }
    if (kindOf(child) === 'input' && type === 'file') {
      return (
        <Upload
          key={index}
          value={values.get(name)}
          photo={isPhotoInput(attrText(child, 'accept'), name)}
          multiple={isSet(child, 'multiple')}
          compact={section === 'contact'}
          onChange={(next) => edit(name, next)}
        />
      );
    }
    if (kindOf(child) === 'input' && type === 'range') {
      // A range is drawn as a stepper: `stepperState` works out where it stands, and each press
      // turns that state and a direction into the new text.
      const state = stepperState(child, name, current);
      return <Stepper key={index} name={name} state={state} onStep={(direction) => edit(name, steppedText(state, direction))} />;
    }
    // Reached for a box or radio button outside a label, as `labelled` draws the others itself. A
    // radio button shows its value as its label; a checkbox shows none and is announced by its
    // aria-label, title or name.
    if (kindOf(child) === 'input' && (type === 'checkbox' || type === 'radio')) {
      return (
        <CheckRow
          key={index}
          label={type === 'radio' ? attrText(child, 'value') : ''}
          spoken={attrText(child, 'aria-label') || attrText(child, 'title') || name}
          radio={type === 'radio'}
          checked={isChecked(child, values)}
          disabled={disabled}
          onPress={() => edit(name, pressedValue(child, values))}
        />
      );
    }
    if (kindOf(child) === 'input' && (type === 'date' || type === 'time')) {
      return (
        <DateField
          key={index}
          value={current}
          mode={type}
          compact={section === 'calendar'}
          disabled={disabled || isSet(child, 'readonly')}
          onChange={(next) => edit(name, next)}
        />
      );
    }
    // The login name is included by its field name, since its type need not be email.
    const plain = type === 'email' || type === 'password' || name === 'log';
    return (
      <TextField
        key={index}
        label={title || name}
        value={current}
        onChange={(next) => edit(name, next)}
        editable={!disabled && !isSet(child, 'readonly')}
        placeholder={attrText(child, 'placeholder') || (access ? title : undefined)}
        multiline={kindOf(child) === 'textarea'}
        password={type === 'password'}
        revealed={revealed[name] === true}
        onToggleReveal={() => setRevealed((shown) => ({ ...shown, [name]: !shown[name] }))}
        plain={plain}
        keyboardType={keyboardOf(type)}
        maxLength={maxLengthOf(child)}
        compact={compact}
      />
    );
  };

  // The first named control inside the label stands for the whole: it decides whether the label is
  // omitted, what the caption says, and whether caption and control merge into one pressable row.
  const labelled = (label: DocumentNode, index: number, disclosure?: string): ReactNode => {
    const inner = findInside(label, (candidate) => attrText(candidate, 'name') !== '');
    const field = inner ? attrText(inner, 'name') : '';
    if (fieldOmitted(field, values)) return null;
    const file = inner !== undefined && kindOf(inner) === 'input' && controlType(inner) === 'file';
    if (file && kind === 'support') {
      return (
        <View key={index} style={S.field}>
          <Text style={S.label}>Attachment · optional</Text>
          {render(inner, 0, field, disclosure, 'Attachment · optional')}
        </View>
      );
    }
    // Drawn without a caption, which the contact section leaves out for its file field.
    if (file && section === 'contact') return <View key={index}>{render(inner, 0, field, disclosure)}</View>;
    const caption = fieldLabelText(label, field, section);
    const type = inner ? controlType(inner) : '';
    if (inner && kindOf(inner) === 'input' && (type === 'checkbox' || type === 'radio')) {
      return (
        <CheckRow
          key={index}
          label={caption}
          radio={type === 'radio'}
          checked={isChecked(inner, values)}
          disabled={isSet(inner, 'disabled')}
          onPress={() => edit(field, pressedValue(inner, values))}
        />
      );
    }
    // An empty field name is passed on as undefined, because `press` and the button's face test
    // for undefined to know that a button belongs to no field.
    return (
      <View key={index} style={S.field}>
        {caption !== '' ? <Text style={S.label}>{caption}</Text> : null}
        {labelParts(label).controls.map((child, i) => render(child, i, field || undefined, disclosure, caption))}
      </View>
    );
  };

  const photoEditor = (block: DocumentNode, field: string, index: number): ReactNode => {
    const img = findInside(block, (n) => kindOf(n) === 'img');
    const picture = img ? attrText(img, 'src') : '';
    // The fallback is for an absent attribute only; one that is present but empty stays empty.
    const saved = (name: string, absent: string) => (hasAttr(block, name) ? attrText(block, name) : absent);
    const zoom = saved('data-pa-saved-zoom', '1');
    const x = saved('data-pa-saved-x', '0');
    const y = saved('data-pa-saved-y', '0');
    return (
      <ProfilePhotoEditor
        // A page with another photo or position starts the editor afresh.
        key={`${index}|${picture}|${zoom}|${x}|${y}`}
        picture={picture}
        savedZoom={zoom}
        savedX={x}
        savedY={y}
        onDirty={(dirty) => {
          // Written to a ref, so a report from the editor does not redraw the form.
          unappliedEdits.current[field] = dirty;
        }}
        onApply={(photo, crop, position) =>
          setValues((now) => {
            // Without a new photo, the one already held, or none, stays, and only the crop and
            // position change. For the field `avatar` the others are `avatar_crop`, `avatar_zoom`,
            // `avatar_x` and `avatar_y`, all set in one update so that no send sees half of them.
            let next = photo ? setField(now, field, photo) : now;
            next = setField(next, `${field}_crop`, crop);
            next = setField(next, `${field}_zoom`, String(position.zoom));
            next = setField(next, `${field}_x`, String(position.x));
            return setField(next, `${field}_y`, String(position.y));
          })
        }
      />
    );
  };

  // The order of the tests matters: nodes that must not appear are dropped first, then special
  // classes and kinds are handled, and the rest is drawn as an ordinary document block whose
  // children come back here. `field`, `disclosure` and `title` travel down, so a nested button
  // knows which field and section it acts on.
  const render = (child: DocumentNode, index: number, field?: string, disclosure?: string, title?: string): ReactNode => {
    const kindName = kindOf(child);
    const walk = (of: DocumentNode) => childrenOf(of).map((grandchild, i) => render(grandchild, i, field, disclosure, title));
    if (hasAnyClass(child, NEVER_DRAWN)) return null;
    const openPanel = packageOpen && hasClass(child, PACKAGE_PANEL);
    // Two kinds of hidden node go on: one that contains `agency_name`, whose visibility follows
    // the account type below, and the package panel while it is open.
    if (isSet(child, 'hidden') && !findNode([child], (n) => attrText(n, 'name') === 'agency_name') && !openPanel) return null;
    // Applies to the label or input itself. A wrapper around it is still drawn, and the field
    // inside is dropped when the walk reaches it.
    if ((kindName === 'label' || kindName === 'input') && findNode([child], (n) => attrText(n, 'name') === 'agency_name') && !agency) {
      return null;
    }
    // Buttons that are direct children are left out; the field next to them is still drawn.
    if (hasClass(child, 'pa-input-action')) {
      return (
        <View key={index} style={styles.column}>
          {childrenOf(child).map((grandchild, i) => (kindOf(grandchild) === 'button' ? null : render(grandchild, i, field, disclosure, title)))}
        </View>
      );
    }
    if (!formNodeVisible(child, values, controls)) return null;
    // A position the user picked wins over the one in the document. Picking sets both coordinates
    // and `map_dirty` in one update, so a latitude is not paired with an old longitude.
    if (kindName === 'native-map-picker') {
      return (
        <LocationPicker
          key={index}
          latitude={text('map_lat') || attrText(child, 'latitude')}
          longitude={text('map_lon') || attrText(child, 'longitude')}
          onChange={(latitude, longitude) =>
            setValues((current) => setField(setField(setField(current, 'map_lat', latitude), 'map_lon', longitude), 'map_dirty', '1'))
          }
        />
      );
    }
    if (kindName === 'output' && hasAttr(child, 'data-cover-zoom-value')) {
      // The empty text needs its own test, since `Number('')` is 0 and would show as "0.00×". So
      // "1.5" shows "1.50×", and an empty or unreadable value shows "1.00×".
      const zoom = Number(text('cover_zoom'));
      return (
        <Text key={index} aria-live="polite" style={S.body}>
          {`${(text('cover_zoom') !== '' && Number.isFinite(zoom) ? zoom : 1).toFixed(2)}×`}
        </Text>
      );
    }
    // An editor block without a file input inside has no field to store a photo under, so it is
    // drawn like any other block.
    const photoInput = hasClass(child, 'pa-profile-photo-editor')
      ? findInside(child, (n) => kindOf(n) === 'input' && controlType(n) === 'file')
      : undefined;
    if (photoInput) return photoEditor(child, attrText(photoInput, 'name'), index);
    if (kindName === 'input' || kindName === 'textarea' || kindName === 'select') return control(child, index, title);
    if (kindName === 'details') {
      // Passed down in place of the outer key, so a close button inside nested sections closes the
      // innermost one.
      const key = disclosureKey(child, index);
      const drawn = childrenOf(child).map((grandchild, i) =>
        kindOf(grandchild) === 'summary' ? null : render(grandchild, i, field, key, title),
      );
      return (
        <Disclosure
          key={index}
          node={child}
          drawn={drawn}
          title="Details"
          open={disclosureOpen(child, key, sections)}
          onToggle={() => setSections((open) => ({ ...open, [key]: !disclosureOpen(child, key, open) }))}
        />
      );
    }
    if (kindName === 'button') {
      const face = buttonFace(child, {
        section: disclosure,
        field,
        revealed: field !== undefined && revealed[field] === true,
        packageOpen,
        busy,
        checkoutPending,
        deleteForm,
      });
      // No face means that this button has no place in the native form.
      if (!face) return null;
      return (
        <Button
          key={index}
          approved
          title={face.title}
          secondary={face.secondary}
          danger={face.danger}
          compact={face.compact}
          disabled={face.disabled}
          onPress={() => press(face, child, field, disclosure)}
        />
      );
    }
    if (hasClass(child, 'pa-image-editor')) {
      // Two sources are joined here: the form's value holds which photos remain and in what order,
      // while the document supplies the picture for each id.
      const ids = values.get('existing_images[]');
      const items = new Map<string, string>();
      for (const item of childrenOf(child)) {
        const id = findNode([item], (n) => attrText(n, 'name') === 'existing_images[]');
        const picture = findNode([item], (n) => kindOf(n) === 'img');
        if (id && attrText(id, 'value') !== '') items.set(attrText(id, 'value'), picture ? attrText(picture, 'src') : '');
      }
      const list = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
      // An id without a matching item in the document gets no card but stays in `list`, so moving
      // or removing another photo does not lose it.
      const cards: PhotoCard[] = list.filter((id) => items.has(id)).map((id) => ({ id, src: items.get(id) ?? '' }));
      // The first id is the cover. Choosing 9 from 7, 8, 9 gives 9, 7, 8: the others keep their
      // order.
      return (
        <ExistingPhotos
          key={index}
          cards={cards}
          onCover={(id) => edit('existing_images[]', [id, ...list.filter((other) => other !== id)])}
          onRemove={(id) => edit('existing_images[]', list.filter((other) => other !== id))}
        />
      );
    }
    if (hasAttr(child, 'data-pa-custom-bundle-total')) {
      return (
        <Text key={index} accessibilityRole="header" style={S.h2}>
          {bundleTotal(child, controls, values)}
        </Text>
      );
    }
    if (kindName === 'a') {
      if (!access) return <LinkButton key={index} node={child} onNavigate={host.onNavigate} />;
      const label = displayText(child) || attrText(child, 'aria-label') || 'View';
      return <SignInLink key={index} label={label} onPress={() => host.onNavigate(accessLink(child))} />;
    }
    if (kindName !== 'label') {
      // An opened panel is still marked hidden in the document, so a copy with the mark removed is
      // drawn. The node itself belongs to the document and is not changed.
      const shown = openPanel ? { ...child, hidden: false } : child;
      return drawBlock(shown, blockFace(shown), () => walk(shown), { onNavigate: host.onNavigate, onChanged: host.onChanged }, index);
    }
    return labelled(child, index, disclosure);
  };

  if (text('action') === 'pa_my_properties' && text('operation') === 'credit') {
    // Serves twice: its disabled mark makes the tile unavailable, and it is passed to `submit` as
    // the button that was pressed.
    const first = findNode(childrenOf(form), (candidate) => kindOf(candidate) === 'button');
    const type = text('promotion_type');
    return (
      <CreditTile
        type={type}
        busy={busy}
        unavailable={first !== undefined && isSet(first, 'disabled')}
        error={message?.error ? message.text : ''}
        onPress={() => {
          // The same guard as in `confirmSubmit`, needed again because the question is built here
          // and not taken from the button.
          const guard = live.current;
          if (guard.confirming || guard.busy) return;
          ask('Apply credit', `Apply ${creditTypeWords(type)} credit to this property?`, { text: 'Apply' }, first);
        }}
      />
    );
  }

  if (kind === 'message') {
    const attachments = heldFiles(values.get('attachment'));
    const messageControl = controls.find((candidate) => attrText(candidate, 'name') === 'message');
    const messageLimit = messageControl ? maxLengthOf(messageControl) : undefined;
    return (
      <ChatComposer
        text={text('message')}
        attachments={attachments}
        canAttach={controls.some((candidate) => controlType(candidate) === 'file' && attrText(candidate, 'name') === 'attachment')}
        maxLength={messageLimit}
        sending={busy}
        progress={progress}
        error={message?.error ? message.text : ''}
        onText={(next) => edit('message', next)}
        onChosen={(files) => {
          // A new choice replaces all the files, so uploads made for the earlier ones are
          // discarded before the field changes.
          discardAllUploads(uploads.current);
          edit('attachment', files);
        }}
        onRemove={(uri) => {
          // Only this file's upload goes; the others stay prepared and can be resumed by the next
          // send.
          discardUpload(uploads.current, uri);
          setValues((now) => setField(now, 'attachment', heldFiles(now.get('attachment')).filter((file) => file.uri !== uri)));
        }}
        onSend={() => void submit(findInside(form, (candidate) => kindOf(candidate) === 'button'))}
        onCancel={() => {
          // The send is stopped before its uploads are discarded. The text and the chosen files
          // stay in the form.
          cancelHandle.current?.abort();
          discardAllUploads(uploads.current);
        }}
      />
    );
  }

  // `formLayout` answers with indexes into this list, so the list it is given and the one drawn
  // from must be the same.
  const top = childrenOf(form);
  return (
    <View style={styles.column}>
      {formLayout(form, top, section).map((entry) =>
        entry.kind === 'single' ? (
          render(top[entry.index]!, entry.index)
        ) : (
          <View key={`pair-${entry.indexes[0]}`} style={styles.pair}>
            {entry.indexes.map((i) => (
              <View key={i} style={styles.half}>
                {render(top[i]!, i)}
              </View>
            ))}
          </View>
        ),
      )}
      {packageOpen && !checkoutPending ? (
        <Button approved secondary title="Cancel" disabled={busy} onPress={() => setPackageOpen(false)} />
      ) : null}
      {quote && quote.key === quoteKey ? <QuotePanel quote={quote} /> : null}
      {quoteError && quoteError.key === quoteKey ? <MessageBox text={quoteError.message} error /> : null}
      {busy ? <ActivityIndicator color={C.brand} /> : null}
      {message && message.text !== '' ? <MessageBox ref={messageBox} text={message.text} error={message.error} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, minWidth: 0 },
});
