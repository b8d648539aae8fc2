import { attrText, type DocumentNode, type SelectOption } from '../document/nodes';
import { fieldText, optionsOf, type FormValues } from './formValues';

// A dependent select and the field whose value picks its options.
const PARENT_FIELD: Record<string, string> = { society: 'city', 'inventory[society]': 'inventory[city]' };
const DEPENDENTS: Record<string, string> = { city: 'society', 'inventory[city]': 'inventory[society]' };

/** A select's options, narrowed for a dependent select to those of the chosen parent (and those of none). */
export function locationOptions(select: DocumentNode, values: FormValues): SelectOption[] {
  const options = optionsOf(select);
  const parentField = PARENT_FIELD[attrText(select, 'name')];
  if (parentField === undefined) return options;
  const parent = fieldText(values, parentField);
  return options.filter((option) => option.parent === undefined || option.parent === '' || option.parent === parent);
}

/** The other fields a change of this one empties: a new city has none of the old city's societies. */
export function locationChange(name: string): Record<string, string> {
  const dependent = Object.hasOwn(DEPENDENTS, name) ? DEPENDENTS[name] : undefined;
  return dependent === undefined ? {} : { [dependent]: '' };
}
