/*
 * Opens the browser date dialog in a jsdom page and checks which day it shows first and which day
 * Done returns. The dialog looks up the global document when pickDate runs, so setting it in
 * beforeAll, after the import, is early enough.
 */
import { JSDOM } from 'jsdom';

import { datePicker } from './datePicker.web';

/**
 * Months count from 1 here, and the hour defaults to noon because the picker resolves to noon of
 * the chosen day.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h, 0, 0, 0);
const field = () => document.querySelector<HTMLInputElement>('input[aria-label="Date"]')!;
const done = () => [...document.querySelectorAll('button')].find((b) => b.textContent === 'Done')!;

// A page of its own: the unit tests run without a browser document.
const page = new JSDOM('<!doctype html><body></body>');
const globals = globalThis as { document?: Document };
beforeAll(() => {
  globals.document = page.window.document;
});
afterAll(() => {
  delete globals.document;
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the browser date dialog', () => {
  it.each<[string, Date, Date | undefined, string]>([
    ['opens on the value', local(2027, 1, 20), local(2027, 1, 10), '2027-01-20'],
    ['opens on the earliest day when the value is before it', local(2027, 1, 3), local(2027, 1, 10), '2027-01-10'],
    ['opens on the value without an earliest day', local(2027, 1, 3), undefined, '2027-01-03'],
  ])('%s, and Done picks it at once', async (_case, value, minimumDate, shown) => {
    // Not awaited yet: the promise settles only after Done is clicked below.
    const picked = datePicker.pickDate({ value, minimumDate });
    expect(field().value).toBe(shown);
    expect(done().disabled).toBe(false);
    done().click();
    const [y, m, d] = shown.split('-').map(Number) as [number, number, number];
    await expect(picked).resolves.toEqual(local(y, m, d));
  });
});
