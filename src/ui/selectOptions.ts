// One choice offered by `Select`. Member names match the document model's select options, so a
// select node's `options` list can be handed over as it stands.
export type SelectChoice = {
  value: string;
  label: string;
  selected?: boolean | string | null;
  disabled?: boolean | string | null;
  parent?: string | null;
  group?: string | null;
  image?: string | null;
  subtitle?: string | null;
};

// Short lists are scanned at a glance; a search field only pays off beyond this many choices.
export const SEARCH_THRESHOLD = 7;

export function showsOptionSearch(options: readonly SelectChoice[]): boolean {
  return options.length > SEARCH_THRESHOLD;
}

function isSet(flag: SelectChoice['disabled']): boolean {
  return flag === true || (typeof flag === 'string' && flag !== '');
}

export function isDisabledChoice(option: SelectChoice): boolean {
  return isSet(option.disabled);
}

// The offered choices, in their given order: never the disabled ones, and only those whose label
// contains the search text (letter case and surrounding blanks ignored).
export function matchingOptions<T extends SelectChoice>(options: readonly T[], search: string): T[] {
  const needle = search.trim().toLowerCase();
  return options.filter(
    (option) => !isDisabledChoice(option) && String(option.label ?? '').toLowerCase().includes(needle),
  );
}

// The closed field names the chosen value even when that choice is no longer offered.
export function chosenOption<T extends SelectChoice>(options: readonly T[], value: string | null | undefined): T | undefined {
  if (value === null || value === undefined) return undefined;
  return options.find((option) => option.value === value);
}
