/*
 * Runs descriptionParagraphs over sample texts and compares the nested arrays, paragraphs outside
 * and their lines inside, so that runs of blank lines, CRLF breaks, kept leading spaces and
 * untouched markup each show in the result.
 */
import { descriptionParagraphs } from './listingFacts';

describe('descriptionParagraphs', () => {
  it.each<[string, string, string[][]]>([
    ['one line', 'Quiet street.', [['Quiet street.']]],
    ['lines of one paragraph', 'Two floors\nA lawn', [['Two floors', 'A lawn']]],
    ['paragraphs at blank lines, however many', 'یہ ایک گھر ہے۔\r\n\r\n \n\nNear the main road.', [['یہ ایک گھر ہے۔'], ['Near the main road.']]],
    ['no blank paragraph at either end', '\n\n  Lift \n\n', [['  Lift']]],
    ['text that looks like markup, as it is', '<b>bold</b> &amp; 🏠', [['<b>bold</b> &amp; 🏠']]],
    ['nothing for an empty text', ' \n ', []],
  ])('splits %s', (_case, text, paragraphs) => {
    expect(descriptionParagraphs(text)).toEqual(paragraphs);
  });
});
