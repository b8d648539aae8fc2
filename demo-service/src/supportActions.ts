/*
 * Handles the two support forms, opening a case and replying to one, looked up by action name in
 * SUPPORT_ACTIONS. Both handlers validate the form first and throw on bad input, then write to the
 * support records in the request's state and return a message. Replies are kept apart from the
 * cases, keyed by case id.
 */
import { ok, restError, type RestAnswer } from './envelope.ts';
import { invalid, requireText, type PostedForm } from './formFields.ts';
import type { RestRequest } from './routes.ts';
import type { DemoUser } from './seed.ts';
import { listingById } from './state.ts';
import { supportCasesFor, TODAY, type DemoSupportCase, type SupportMessage } from './workspaceData.ts';

/** Cases opened and replies written since the last reset; the seeded cases are derived from the account. */
export type SupportRecords = { cases: Array<DemoSupportCase & { userId: number }>; replies: Map<number, SupportMessage[]> };

export function seedSupport(): SupportRecords {
  return { cases: [], replies: new Map() };
}

type Handler = (request: RestRequest, user: DemoUser, form: PostedForm) => RestAnswer;

const MAX_FILE_BYTES = 8_388_608;
/**
 * Joins the fixed demo date to the real UTC clock time, so new messages fall on the demo's "today"
 * and still carry differing times.
 */
const now = () => `${TODAY}T${new Date().toISOString().slice(11, 19)}Z`;

/**
 * The result is spread into a message: without a file it is empty and adds no keys. A file of
 * exactly the limit is accepted.
 */
function attachment(form: PostedForm): Pick<SupportMessage, 'file' | 'upload'> {
  const [file] = form.files('attachment');
  if (!file) return {};
  if (file.data.length > MAX_FILE_BYTES) throw invalid('Attach a photo or PDF of up to 8 MB.');
  if (!/^(image\/|application\/pdf)/.test(file.type)) throw invalid('Attach a photo or a PDF.');
  return { file: file.filename || 'attachment', upload: { data: file.data, type: file.type } };
}

const createCase: Handler = (request, user, form) => {
  const subject = requireText(form, 'subject', 'Enter a subject for your case.').slice(0, 120);
  const text = requireText(form, 'message', 'Tell us what happened.');
  const raw = form.text('property_id').trim();
  const listing = raw ? listingById(request.state, Number(raw)) : undefined;
  // The listing is optional. An unknown id, a non-numeric one (NaN matches nothing) and another
  // user's listing get the same refusal.
  if (raw && (!listing || listing.ownerId !== user.id)) throw invalid('Choose one of your listings, or none.');
  const taken = [...supportCasesFor(request.state, user).map((item) => item.id), ...request.state.support.cases.map((item) => item.id)];
  // The next id is one above the highest known, and at least 5001; if 5003 is the highest, the new
  // case is 5004.
  const id = Math.max(5000, ...taken) + 1;
  // attachment runs while this object is being built, so a refused file throws before anything is
  // pushed.
  request.state.support.cases.push({
    id,
    userId: user.id,
    reference: `ZS-${id}`,
    subject,
    listing: listing?.title,
    status: 'Open',
    opened: TODAY,
    messages: [{ mine: true, author: user.name, text, at: now(), ...attachment(form) }],
  });
  return ok({ data: { message: `Case ZS-${id} is open. We usually reply within one working day.`, query: { section: 'support', case: String(id) } } });
};

const reply: Handler = (request, user, form) => {
  const id = Number(form.text('case_id'));
  // The search covers only this user's cases, so another account's id gives the same 404 as one
  // that does not exist.
  const found = supportCasesFor(request.state, user).find((item) => item.id === id);
  if (!found) throw restError(404, 'support_case_not_found', 'This support case could not be found.');
  if (found.status !== 'Open') throw invalid('This case is closed. Open a new case if you still need help.');
  const text = requireText(form, 'message', 'Write your reply.');
  const replies = request.state.support.replies;
  replies.set(id, [...(replies.get(id) ?? []), { mine: true, author: user.name, text, at: now(), ...attachment(form) }]);
  return ok({ data: { message: 'Your reply has been added to the case.' } });
};

export const SUPPORT_ACTIONS = new Map<string, Handler>([
  ['pa_support_create', createCase],
  ['pa_support_reply', reply],
]);
