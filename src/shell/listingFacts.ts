import type { ListingItem } from './listingItem';
import { amountOf } from './price';

/** A member as display text: texts and numbers show, anything else is empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** "Society, City" from the parts that are there. */
export function locationLine(item: ListingItem, separator = ', '): string {
  return [shownText(item.society).trim(), shownText(item.city).trim()].filter(Boolean).join(separator);
}

/** The card's facts: beds and baths when there are any, then the area. */
export function listingFacts(item: ListingItem): string[] {
  const facts: string[] = [];
  const beds = amountOf(item.bedrooms);
  const baths = amountOf(item.bathrooms);
  if (beds !== 0) facts.push(`${beds} beds`);
  if (baths !== 0) facts.push(`${baths} baths`);
  const area = `${shownText(item.area)} ${shownText(item.area_unit)}`.trim();
  if (area !== '') facts.push(area);
  return facts;
}

export function isFeatured(item: ListingItem): boolean {
  return item.featured === true;
}

export function isSaved(item: ListingItem, savedIds: readonly number[]): boolean {
  const id = Number(item.id);
  return Number.isFinite(id) && id !== 0 && savedIds.includes(id);
}

/**
 * The description as paragraphs (split at blank lines) of lines. Each line is drawn on its own so it
 * takes its writing direction from its own first letter: the browser gives one text a single direction,
 * which set an English line under an Urdu one right to left. Android already decides line by line.
 */
export function descriptionParagraphs(text: string): string[][] {
  const paragraphs: string[][] = [[]];
  for (const line of text.split(/\r\n|\r|\n/)) {
    const last = paragraphs[paragraphs.length - 1] ?? [];
    if (line.trim() === '') {
      if (last.length > 0) paragraphs.push([]);
    } else last.push(line.trimEnd());
  }
  return paragraphs.filter((lines) => lines.length > 0);
}
