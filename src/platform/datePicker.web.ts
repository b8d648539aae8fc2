import { C } from '../ui/palette';
import type { DatePicker } from './datePicker';

export type { DatePicker, DatePickRequest } from './datePicker';

/*
 * Browsers have no calendar dialog to call, so this opens a small modal of its own over the page:
 * a labelled <input type="date"> ("Date", with the browser's own calendar button and the earliest
 * day as its min), or for a time a labelled <input type="time"> ("Time"), and the buttons "Cancel"
 * and "Done". "Done" stays disabled until the field holds a day the range allows (or a time).
 * Escape, "Cancel" or a press on the backdrop back out. Journeys fill the field with a
 * year-month-day (or hours:minutes) text and press "Done".
 */
function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function noonOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12, 0, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

function timeText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

// The picked time on the day the dialog opened with, as the device clock reports it.
function timeOn(day: Date, text: string): Date | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const date = new Date(day.getTime());
  date.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

function button(label: string, primary: boolean): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  Object.assign(element.style, {
    minHeight: '42px',
    padding: '0 18px',
    borderRadius: '12px',
    font: '700 14px system-ui, sans-serif',
    cursor: 'pointer',
    border: primary ? 'none' : '1px solid #bcd9ca',
    background: primary ? C.brand : C.paper,
    color: primary ? C.paper : C.brand,
  });
  return element;
}

export const datePicker: DatePicker = {
  pickDate({ value, minimumDate, mode = 'date' }) {
    const time = mode === 'time';
    return new Promise((resolve) => {
      const backdrop = document.createElement('div');
      Object.assign(backdrop.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#102d2473',
      });
      const dialog = document.createElement('div');
      dialog.setAttribute('role', 'dialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.setAttribute('aria-label', time ? 'Choose a time' : 'Choose a date');
      Object.assign(dialog.style, {
        background: C.paper,
        borderRadius: '18px',
        padding: '18px',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        minWidth: '260px',
        font: '15px system-ui, sans-serif',
        color: C.ink,
      });
      const input = document.createElement('input');
      input.type = time ? 'time' : 'date';
      input.setAttribute('aria-label', time ? 'Time' : 'Date');
      if (minimumDate && !time) input.min = dayText(minimumDate);
      // As Android's calendar does, a dialog asked to open before its earliest day opens on that day.
      const opening = !time && minimumDate && dayText(value) < dayText(minimumDate) ? minimumDate : value;
      input.value = time ? timeText(value) : dayText(opening);
      Object.assign(input.style, {
        minHeight: '46px',
        padding: '0 12px',
        borderRadius: '12px',
        border: `1px solid ${C.line}`,
        font: '15px system-ui, sans-serif',
        color: C.ink,
      });
      const actions = document.createElement('div');
      Object.assign(actions.style, { display: 'flex', justifyContent: 'flex-end', gap: '10px' });
      const cancel = button('Cancel', false);
      const done = button('Done', true);
      actions.append(cancel, done);
      dialog.append(input, actions);
      backdrop.append(dialog);

      const picked = () => (time ? timeOn(value, input.value) : noonOf(input.value));
      const pickable = () => input.value !== '' && input.checkValidity() && picked() !== null;
      const refresh = () => {
        done.disabled = !pickable();
        done.style.opacity = done.disabled ? '0.55' : '1';
      };
      const finish = (picked: Date | null) => {
        document.removeEventListener('keydown', onKey, true);
        backdrop.remove();
        resolve(picked);
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') finish(null);
      };
      input.addEventListener('input', refresh);
      input.addEventListener('change', refresh);
      cancel.addEventListener('click', () => finish(null));
      done.addEventListener('click', () => {
        if (pickable()) finish(picked());
      });
      backdrop.addEventListener('click', (event) => {
        if (event.target === backdrop) finish(null);
      });
      document.addEventListener('keydown', onKey, true);
      document.body.append(backdrop);
      refresh();
      input.focus();
    });
  },
};
