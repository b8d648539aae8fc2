/*
 * Builds the messaging screens and the booking checkout as markup, each returned with the list of
 * action names that belong to it. The messages screen picks one of three views from the query: an
 * existing conversation, a blank one addressed to a chosen person, or the inbox. All three share
 * one message form, and the two conversation views share a header. What a viewer sees of a listing
 * depends on a visibility check made here, so titles and links have to pass through it. A request
 * that cannot be served is thrown as a restError with a status and code instead of returning a
 * page.
 */
import { messageMarkup, previewWord, shownMessages } from './chatMessages.ts';
import { restError } from './envelope.ts';
import { listingUrl } from './listingRecord.ts';
import { visibleTo } from './listingRoutes.ts';
import { attr, html, sectionUrl, type Markup } from './markup.ts';
import { avatarUrl } from './media.ts';
import { addDays, dayText, isDay, timeLine } from './pageFormat.ts';
import { coverUrl, formKeys, hidden, listingPrice, locationText, type PageContext, type ScreenPage } from './screenPage.ts';
import type { DemoConversation, DemoUser } from './seed.ts';
import { listingById, userById } from './state.ts';
import { bookable, TODAY } from './workspaceData.ts';

/**
 * A missing person and a person without a picture both give empty markup, so callers can place the
 * result in a template without testing it. The alt text stays empty because the name is printed
 * right beside the image.
 */
function avatar(ctx: PageContext, person: DemoUser | undefined, className: string): Markup {
  return person?.hasAvatar ? html`<img class="${className}" src="${avatarUrl(ctx.origin, person)}" alt="">` : html``;
}

/**
 * Takes the first member who is not the viewer: for members 11 and 12 seen by 11, that is user 12.
 * Undefined when the viewer is the only member, so callers need a fallback name and a blank
 * recipient.
 */
function otherMember(ctx: PageContext, conversation: DemoConversation): DemoUser | undefined {
  const id = conversation.members.find((member) => member !== ctx.user.id);
  return id === undefined ? undefined : userById(ctx.state, id);
}

function inboxRow(ctx: PageContext, conversation: DemoConversation): Markup {
  const other = otherMember(ctx, conversation);
  const found = listingById(ctx.state, conversation.propertyId);
  // A listing the viewer may not see is handled like one that does not exist. The row itself stays
  // in the inbox, but without the title, which would otherwise reveal a draft to the other member.
  const listing = found && visibleTo(found, ctx.user) ? found : undefined;
  // The preview and time come from the messages this viewer is shown, not from the raw list. With
  // none shown, both are left out, and a message without text is previewed by previewWord instead.
  const last = shownMessages(conversation, ctx.user).at(-1);
  // The viewer's own messages never count. With one own message and two from the other member, one
  // of them seen, the badge shows 1.
  const unread = conversation.messages.filter((message) => message.from !== ctx.user.id && !message.seen).length;
  return html`<a class="pa-message-inbox-row${unread > 0 ? ' is-unread' : ''}" href="${sectionUrl(ctx.origin, 'messages', { conversation: conversation.id })}">${avatar(ctx, other, 'pa-message-contact-avatar')}<div class="pa-message-inbox-main"><strong>${other?.name ?? 'Zelmora user'}</strong>${
    listing ? html`<span class="pa-message-property-context">${listing.title}</span>` : ''
  }${last ? html`<span class="pa-message-preview">${last.from === ctx.user.id ? 'You: ' : ''}${last.text || previewWord(last)}</span>` : ''}${
    unread > 0 ? html`<span class="pa-message-unread-count">${unread}</span>` : ''
  }</div>${last ? html`<time datetime="${last.at}">${timeLine(last.at)}</time>` : ''}</a>`;
}

/**
 * One form serves every view, and blank hidden fields mean "not known": a reply fills the
 * conversation, a first message fills the direct user, and the inbox leaves all four blank. The
 * multipart encoding is needed for the attachments, since a default form post would send only
 * their file names.
 */
function composer(ctx: PageContext, fields: { conversation: string; propertyId: number | ''; recipient: number | ''; direct: number | '' }): Markup {
  return html`<form method="post" class="pa-message-form" enctype="multipart/form-data">${formKeys(ctx, 'pa_send_message')}${hidden('conversation_id', fields.conversation)}${hidden('property_id', fields.propertyId)}${hidden('recipient_id', fields.recipient)}${hidden('direct_user_id', fields.direct)}
<textarea name="message" placeholder="Write a message" maxlength="2000"></textarea>
<input type="file" name="attachment" multiple accept="image/*,video/*,application/pdf">
<button type="submit">Send</button></form>`;
}

/**
 * Without a conversation there is nothing to delete, so the delete form is left out when a new one
 * is being started. The title and the property link both depend on the same visibility check as in
 * the inbox.
 */
function conversationHead(ctx: PageContext, other: DemoUser | undefined, propertyId: number, conversation?: DemoConversation): Markup {
  const listing = listingById(ctx.state, propertyId);
  const shown = listing && visibleTo(listing, ctx.user) ? listing : undefined;
  return html`<div class="pa-message-head"><a class="pa-message-back" href="${sectionUrl(ctx.origin, 'messages')}">All conversations</a>
<div class="pa-conversation-profile">${avatar(ctx, other, 'pa-conversation-avatar')}<strong>${other?.name ?? 'Zelmora user'}</strong>${shown ? html`<small>About: ${shown.title}</small>` : ''}</div>
<div class="pa-message-actions">${shown ? html`<a href="${listingUrl(ctx.origin, shown)}">View property</a>` : ''}${
    conversation
      ? html`<form method="post" class="pa-conversation-delete">${formKeys(ctx, 'pa_delete_conversation')}${hidden('conversation_id', conversation.id)}<button type="submit" confirmation="Delete this conversation? It disappears from your inbox only.">Delete</button></form>`
      : ''
  }</div></div>`;
}

const PROTECTION = html`<aside class="pa-message-aside"><small>Contact protection: phone numbers and email addresses are hidden in messages until a booking is paid.</small></aside>`;

/**
 * The order of the checks decides the view: a conversation id wins over a person, and a person
 * over a property alone. A request that names none of them ends at the inbox.
 */
export function messagesPage(ctx: PageContext): ScreenPage {
  const { state, user, query, origin } = ctx;
  // The filter returns a new array, so sorting it does not reorder the shared state. Newest
  // activity comes first by comparing the timestamps as text, and a conversation without messages
  // compares as an empty string and goes last.
  const mine = state.conversations
    .filter((conversation) => conversation.members.includes(user.id))
    .sort((a, b) => (b.messages.at(-1)?.at ?? '').localeCompare(a.messages.at(-1)?.at ?? ''));
  const archived = query.folder === 'archived';
  const folders = html`<nav class="pa-message-folders"><a href="${sectionUrl(origin, 'messages')}"${attr('class', archived ? null : 'active')}>Messages</a><a href="${sectionUrl(origin, 'messages', { folder: 'archived' })}"${attr('class', archived ? 'active' : null)}>Archived</a><a href="${sectionUrl(origin, 'support')}">Support</a></nav>`;
  let wanted = (query.conversation ?? '').trim();
  let direct = (query.direct_user_id ?? '').trim();
  // "Message the owner" sends the property alone: its conversation with the owner, or a new one to start.
  const about = (query.property_id ?? '').trim();
  // Runs only when neither a conversation nor a person was named. The digits test keeps values
  // such as "12a" from reaching the lookup as NaN.
  if (!wanted && !direct && /^\d+$/.test(about)) {
    const listing = listingById(state, Number(about));
    // Hidden and missing listings get the same answer, so the reply does not tell a stranger that
    // an unpublished listing exists.
    if (!listing || !visibleTo(listing, user)) throw restError(404, 'property_not_found', 'This property is no longer available.');
    if (listing.ownerId === user.id) throw restError(403, 'own_property', 'This is your own property.');
    // The owner must be a member too, so a conversation about this listing with somebody else is
    // not reused. As the list is sorted, the most recent match is taken.
    const existing = mine.find((conversation) => conversation.propertyId === listing.id && conversation.members.includes(listing.ownerId));
    // Only the variables are set here, and the views below do the rest. The owner's id is turned
    // into text because the later check expects a string of digits.
    if (existing) wanted = existing.id;
    else direct = String(listing.ownerId);
  }

  if (wanted && wanted !== '0') {
    // The search covers the viewer's own conversations, so the id of someone else's conversation
    // gives the same 404 as an unknown id.
    const conversation = mine.find((candidate) => candidate.id === wanted);
    if (!conversation) throw restError(404, 'conversation_not_found', 'This conversation could not be found.');
    const other = otherMember(ctx, conversation);
    // Markup and message ids are both taken from this one list, so they match in content and
    // order.
    const shown = shownMessages(conversation, user);
    const messages = shown.map((message) => messageMarkup(origin, user, message));
    return {
      actions: ['pa_send_message', 'pa_delete_conversation'],
      messageIds: shown.map((message) => message.id),
      html: html`<div class="pa-messages pa-messages-open">
<h1>Messages</h1>${folders}
${conversationHead(ctx, other, conversation.propertyId, conversation)}
<div class="pa-transcript">${messages}</div>
${composer(ctx, { conversation: conversation.id, propertyId: conversation.propertyId, recipient: other?.id ?? '', direct: '' })}
${PROTECTION}
</div>`,
    };
  }

  // Reached by a direct link to a person or through the property step above. Writing to oneself is
  // refused with the same error as an unknown person.
  if (/^\d+$/.test(direct) && direct !== '0') {
    const other = userById(state, Number(direct));
    if (!other || other.id === user.id) throw restError(404, 'user_not_found', 'This person could not be found.');
    // Zero stands for "no property" and becomes a blank field in the form, so a message can be
    // started without a listing.
    const propertyId = /^\d+$/.test(query.property_id ?? '') ? Number(query.property_id) : 0;
    return {
      actions: ['pa_send_message'],
      messageIds: [],
      html: html`<div class="pa-messages pa-messages-open">
<h1>Messages</h1>${folders}
${conversationHead(ctx, other, propertyId)}
<div class="pa-transcript"></div>
${composer(ctx, { conversation: '', propertyId: propertyId || '', recipient: other.id, direct: other.id })}
${PROTECTION}
</div>`,
    };
  }

  const rows = archived ? [] : mine;
  return {
    actions: ['pa_send_message', 'pa_user_search'],
    html: html`<div class="pa-messages">
<h1>Messages</h1>${folders}
<native-user-search nonce="${ctx.sign('pa_nonce')}" signature="${ctx.sign('pa_user_search')}"></native-user-search>
${
  rows.length > 0
    ? html`<div class="pa-message-inbox">${rows.map((conversation) => inboxRow(ctx, conversation))}</div>`
    : html`<p class="pa-empty">${archived ? 'No archived conversations.' : 'No conversations yet. Message an owner from any property to start one.'}</p>`
}
${composer(ctx, { conversation: '', propertyId: '', recipient: '', direct: '' })}
</div>`,
  };
}

/**
 * The checks run from general to specific: a malformed id, a listing the viewer cannot see, one
 * that takes no bookings, then the viewer's own. Visibility comes before the booking rules so that
 * their errors are not given for a hidden listing.
 */
export function checkoutPage(ctx: PageContext): ScreenPage {
  const { state, user, query, origin } = ctx;
  const raw = (query.property_id ?? '').trim();
  if (!/^\d+$/.test(raw)) throw restError(400, 'invalid_property', 'Choose a property first.');
  const listing = listingById(state, Number(raw));
  if (!listing || !visibleTo(listing, user)) throw restError(404, 'property_not_found', 'This property is no longer available.');
  if (!bookable(listing)) throw restError(400, 'not_bookable', 'This property does not take short-stay bookings.');
  if (listing.ownerId === user.id) throw restError(403, 'own_property', 'You cannot book your own property.');
  const price = listingPrice(listing);
  const instant = listing.booking_method === 'instant';
  const cover = coverUrl(origin, listing);
  // Dates and guests carried over from the property screen are offered again, never trusted.
  const checkIn = isDay(query.check_in ?? '') ? (query.check_in as string) : '';
  // Anything but a real calendar day, such as "2027-02-30", leaves the field blank.
  const checkOut = isDay(query.check_out ?? '') ? (query.check_out as string) : '';
  const maxGuests = listing.max_guests ?? 2;
  // Clamped to the same limits as the input below. With a maximum of 4, "9" gives 4 and "0" gives
  // 1, while text that is not a number gives 1.
  const guests = /^\d+$/.test(query.guests ?? '') ? Math.min(maxGuests, Math.max(1, Number(query.guests))) : 1;
  // The end of a range is the check-out day, which is free again, so one day is taken off. A range
  // from 2027-02-01 to 2027-02-04 reads "1 Feb 2027 – 3 Feb 2027".
  const booked = listing.booked.map((range) => `${dayText(range.from)} – ${dayText(addDays(range.to, -1))}`);
  // The booking method changes only the wording, as both kinds post the same action. The earliest
  // stay the date inputs offer runs from the day after TODAY to the day after that.
  return {
    actions: ['pa_create_booking', 'pa_quote_booking', 'pa_verify_booking_authorization'],
    html: html`<div class="pa-checkout">
<article class="pa-checkout-property">${cover ? html`<img src="${cover}" alt="">` : ''}<div><strong>${listing.title}</strong><small>${locationText(listing)}</small><p>${price.amount} ${price.unit} · up to ${maxGuests} guests</p></div></article>
<form method="post" class="pa-booking-form">${formKeys(ctx, 'pa_create_booking')}${hidden('property_id', listing.id)}
<label>Check-in<input type="date" name="check_in" value="${checkIn}" min="${addDays(TODAY, 1)}" required></label>
<label>Check-out<input type="date" name="check_out" value="${checkOut}" min="${addDays(TODAY, 2)}" required></label>
<label>Guests<input type="number" name="guests" value="${guests}" min="1" max="${maxGuests}" step="1" required></label>
<label>Message to the host<textarea name="message" maxlength="1000" placeholder="Who is travelling and when you plan to arrive"></textarea></label>
${booked.length > 0 ? html`<p><small>Already booked: ${booked.join(', ')}</small></p>` : ''}
<label class="pa-check"><input type="checkbox" name="accept_terms" value="1" required> I accept the house rules and the cancellation policy</label>
${
  instant
    ? html`<button type="submit" confirmation="Book these nights and pay now? The stay is confirmed once the payment is verified.">Book and pay</button>`
    : html`<button type="submit" confirmation="Send this booking request to the host? You are only charged once the host accepts.">Request to book</button>`
}
</form>
<p><small>${instant ? 'Instant booking: you pay now, and the stay is confirmed once the payment is verified.' : 'You are only charged once the host accepts your request.'}</small></p>
</div>`,
  };
}
