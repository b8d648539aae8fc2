import type { DatePicker, DatePickRequest } from '../datePicker';

let nextPick: Date | null = null;
const requests: DatePickRequest[] = [];

/** A calendar and clock the test answers: the next open picks the given moment, or backs out with null. */
export const datePicker: DatePicker = {
  async pickDate(request) {
    requests.push({ ...request, value: new Date(request.value.getTime()) });
    const picked = nextPick;
    nextPick = null;
    return picked;
  },
};

/** What the next open of the calendar answers (once); without it the user backs out. */
export function setNextDatePick(date: Date | null) {
  nextPick = date;
}

/** How the calendar was opened, oldest first. */
export function datePickRequests(): readonly DatePickRequest[] {
  return requests;
}

export function resetDatePicker() {
  nextPick = null;
  requests.length = 0;
}
