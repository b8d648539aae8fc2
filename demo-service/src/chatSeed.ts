import type { DemoAttachment, DemoConversation, DemoMessage } from './seed.ts';

const SEEKER = 11;
const OWNER = 12;
const HOUR_MS = 3_600_000;

function photos(prefix: string, count: number): DemoAttachment[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${prefix}-${i + 1}`, name: `${prefix}-${i + 1}.png`, mime: 'image/png' }));
}

/**
 * The seeker and the owner talk about the DHA house with media: a collection of seven photos, a video
 * tour, a PDF agreement, own photos (one still deletable for both sides, one past its deadline) and a
 * message that failed to send. Everything is read, so no unread count changes because of it.
 */
export function mediaConversation(base: number, now = Date.now()): DemoConversation {
  // Days before the other seeded threads, so the inbox keeps its order.
  const at = (hours: number) => new Date(base - 3 * 24 * HOUR_MS + hours * HOUR_MS).toISOString();
  const messages: DemoMessage[] = [
    { id: 6001, from: OWNER, text: 'Here are the photos of the house.', at: at(0), seen: true, attachments: photos('seed-house', 7) },
    { id: 6002, from: SEEKER, text: 'Thank you! Could you send a video tour?', at: at(1), seen: true },
    {
      id: 6003,
      from: OWNER,
      text: 'A short walk-through of the lounge.',
      at: at(2),
      seen: true,
      attachments: [{ id: 'seed-tour', name: 'lounge-tour.mp4', mime: 'video/mp4' }],
    },
    {
      id: 6004,
      from: OWNER,
      text: 'The draft agreement.',
      at: at(3),
      seen: true,
      attachments: [{ id: 'seed-agreement', name: 'Tenancy-agreement.pdf', mime: 'application/pdf' }],
    },
    { id: 6005, from: SEEKER, text: 'Our car for the porch size.', at: at(4), seen: true, attachments: photos('seed-car', 3), deleteUntil: Math.floor((now - HOUR_MS) / 1000) },
    { id: 6006, from: SEEKER, text: 'My ID card for the agreement.', at: at(5), seen: true, attachments: photos('seed-id', 1), deleteUntil: Math.floor((now + 24 * HOUR_MS) / 1000) },
    { id: 6007, from: SEEKER, text: 'Can we sign on Monday?', at: at(6), seen: true, failed: true },
  ];
  return { id: '704', propertyId: 1202, members: [SEEKER, OWNER], messages };
}
