/*
 * Answers three POST routes that hand a signed-in account a file inside JSON, as a name, a MIME
 * type and base64 text. Each handler reads its ids through bodyId, searches only lists built for
 * that user, and answers 404 when nothing fits, so an id alone never opens another account's file.
 * Receipts, inventory pictures and support files without an upload are made anew for each request.
 */
import { bodyField, type ParsedBody } from './body.ts';
import { ok, restError, type RestAnswer } from './envelope.ts';
import { listingPhotoPng } from './images.ts';
import { pkr } from './pageFormat.ts';
import { pdfDocument } from './pdf.ts';
import { signedInUser, type RouteTable } from './routes.ts';
import { checkoutPayments } from './paymentCheckouts.ts';
import { requireManager } from './screenPage.ts';
import { userById } from './state.ts';
import { accountPayments, guestPayments, hostReceipts, inventoryFor, supportCasesFor } from './workspaceData.ts';

/** A whole positive number the app sends in its JSON body (as a number, or as digits). */
function bodyId(body: ParsedBody, name: string): number {
  const raw = bodyField(body, name);
  // Whatever isn't a number or plain digits becomes NaN, which the next check refuses along with
  // 0, negatives, fractions and values too large to be exact. 12 and " 12 " both give 12; "1.5" is
  // refused.
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw restError(400, 'rest_invalid_param', `Invalid parameter: ${name}.`);
  return id;
}

function file(name: string, bytes: Buffer, mime: string): RestAnswer {
  return ok({ name, base64: bytes.toString('base64'), mime });
}

/** The downloads the site's pages link to; each answers only the signed-in account's own files. */
export function addDownloadRoutes(table: RouteTable): void {
  table.add(
    'POST',
    'native/receipt-download',
    (request) => {
      const user = signedInUser(request);
      const id = bodyId(request.body, 'receipt_id');
      const own = [
        ...accountPayments(user),
        ...checkoutPayments(request.state, user),
        ...guestPayments(request.state, user),
        ...hostReceipts(request.state, user),
      ];
      // Unpaid entries are passed over, so they answer the same 404 as an unknown id.
      const payment = own.find((candidate) => candidate.id === id && candidate.status === 'Paid');
      if (!payment) throw restError(404, 'receipt_not_found', 'This receipt is not available for your account.');
      // A stay is paid by its guest, also on the host's copy, which keeps the guest's e-mail to itself.
      const booking = payment.bookingId ? request.state.bookings.find((candidate) => candidate.id === payment.bookingId) : undefined;
      // Stays undefined when the user is the guest, or when no booking is found; the receipt then
      // names the signed-in user with their e-mail.
      const guest = booking && booking.guestId !== user.id ? userById(request.state, booking.guestId) : undefined;
      const pdf = pdfDocument(`Zelmora receipt ${payment.reference}`, [
        guest ? `Billed to: ${guest.name}` : `Billed to: ${user.name} (${user.email})`,
        `Date: ${payment.day}`,
        `Item: ${payment.item}`,
        `Paid by: ${payment.method}`,
        `Amount: ${pkr(payment.amount)}`,
        'Status: Paid. Thank you for using Zelmora.',
      ]);
      return file(`receipts/Receipt ${payment.reference}.pdf`, pdf, 'application/pdf');
    },
    { signedIn: true },
  );

  table.add(
    'POST',
    'native/support-download',
    (request) => {
      const user = signedInUser(request);
      const caseId = bodyId(request.body, 'case_id');
      const messageId = bodyId(request.body, 'message_id');
      const found = supportCasesFor(request.state, user).find((candidate) => candidate.id === caseId);
      // A message id is ten times the case id plus the message's position: message 421 of case 42
      // is index 1. An id from another case gives a negative index or one normally past the end,
      // and so no message.
      const index = messageId - caseId * 10;
      const message = found?.messages[index];
      if (!found || index < 0 || !message?.file) {
        throw restError(404, 'attachment_not_found', 'This attachment is not available for your account.');
      }
      // An uploaded file goes back with its own bytes and type; for the rest, a PDF is written
      // from the case and message text.
      if (message.upload) return file(message.file, message.upload.data, message.upload.type);
      const pdf = pdfDocument(message.file, [
        `Support case ${found.reference}: ${found.subject}`,
        `Sent by ${message.author} on ${message.at.slice(0, 10)}.`,
        message.text,
      ]);
      return file(message.file, pdf, 'application/pdf');
    },
    { signedIn: true },
  );

  table.add(
    'POST',
    'native/inventory-download',
    (request) => {
      const user = signedInUser(request);
      // The result isn't used, so this guards the route only by throwing, and it has to come
      // before the lookup.
      requireManager(user);
      const id = bodyId(request.body, 'inventory_id');
      const item = inventoryFor(user).find((candidate) => candidate.id === id);
      if (!item) throw restError(404, 'inventory_not_found', 'This inventory item is not available for your account.');
      // Plot is tested first, so a title with both words counts as a plot; a title with neither is
      // drawn as a house.
      const type = /plot/i.test(item.title) ? 'plot' : /apartment/i.test(item.title) ? 'apartment' : 'house';
      return file(`${item.reference}.png`, listingPhotoPng(item.id, 0, type), 'image/png');
    },
    { signedIn: true },
  );
}
