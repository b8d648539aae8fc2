/*
 * Checks which forms filter while being edited, and when the timer sends. The timer tests run on a
 * fake clock and make edits through setField, as one continuing form whose latest values go to the
 * timer after every edit. What was last sent decides whether a later edit sends anything, so the
 * order of edits, submissions and clock steps matters in each test.
 */
import type { FormValue, FormValues } from './formValues';
import { filtersAsYouEdit, filterTimer } from './searchFilter';
import { setField } from './setField';

const values = (record: Record<string, FormValue>) => new Map(Object.entries(record));

describe('filtersAsYouEdit', () => {
  it.each([
    ['a GET filter form', { method: 'GET', class: 'pa-my-filters' }, true],
    ['a GET search form', { method: 'get', class: 'x-searchbox' }, true],
    ['a POST filter form', { method: 'post', class: 'pa-my-filters' }, false],
    ['a GET form of another kind', { method: 'get', class: 'pa-range' }, false],
    ['a form without a method', { class: 'filter' }, false],
  ])('%s', (_case, attributes, expected) => {
    expect(filtersAsYouEdit({ kind: 'form', ...attributes })).toBe(expected);
  });
});

describe('filterTimer', () => {
  // The fake clock must be in place before a test creates its first timeout, or advancing the time
  // would not fire it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const setUp = () => {
    const onFilter = jest.fn();
    let current: FormValues = values({ section: 'listings', q: '', 'tags[]': ['a'] });
    const timer = filterTimer(current);
    const edit = (name: string, value: FormValue) => {
      current = setField(current, name, value);
      timer.changed(current, onFilter);
    };
    return { onFilter, edit, timer };
  };

  it('sends the text entries once, 400 ms after the last of quick keystrokes', () => {
    const { onFilter, edit } = setUp();
    edit('q', 'a');
    jest.advanceTimersByTime(300);
    edit('q', 'ab');
    jest.advanceTimersByTime(300);
    edit('q', 'abc');
    jest.advanceTimersByTime(399);
    // The last key came at 600 ms and restarted the wait, so at 999 ms nothing may have gone out.
    expect(onFilter).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The tags list is left out because only text values are sent.
    expect(onFilter.mock.calls).toEqual([[{ section: 'listings', q: 'abc' }]]);
  });

  it('sends nothing more for values the form has just submitted', () => {
    const { onFilter, edit, timer } = setUp();
    edit('q', 'abc');
    timer.sent(values({ section: 'listings', q: 'abc', 'tags[]': ['a'] }));
    jest.advanceTimersByTime(1000);
    expect(onFilter).not.toHaveBeenCalled();
    // The submission made these values the last sent ones, so repeating them starts no new wait.
    edit('q', 'abc');
    jest.advanceTimersByTime(400);
    expect(onFilter).not.toHaveBeenCalled();
  });

  it('sends nothing for an edit back to the last sent values, or for lists alone', () => {
    const { onFilter, edit } = setUp();
    edit('q', 'a');
    // Returning to the starting text also drops the wait that the first edit began.
    edit('q', '');
    edit('tags[]', ['a', 'b']);
    jest.advanceTimersByTime(1000);
    expect(onFilter).not.toHaveBeenCalled();
    edit('q', 'x');
    jest.advanceTimersByTime(400);
    edit('q', 'x');
    jest.advanceTimersByTime(400);
    expect(onFilter).toHaveBeenCalledTimes(1);
  });

  it('drops a pending filter when the form goes away', () => {
    const { onFilter, edit, timer } = setUp();
    edit('q', 'a');
    timer.cancel();
    jest.advanceTimersByTime(1000);
    expect(onFilter).not.toHaveBeenCalled();
  });
});
