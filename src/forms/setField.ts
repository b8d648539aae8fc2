import type { FormValue, FormValues } from './formValues';
import { locationChange } from './locationOptions';

/** The one edit operation: stores the value, then the location fields that depend on it, in one update. */
export function setField(values: FormValues, name: string, value: FormValue): FormValues {
  const next = new Map(values);
  next.set(name, value);
  for (const [dependent, cleared] of Object.entries(locationChange(name))) next.set(dependent, cleared);
  return next;
}
