import type { SelectOption } from '../document/nodes';
import { Select } from '../ui/Select';

export type PropertySelectProps = {
  value: string;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
};

/** The property chooser of the booking calendar: "Choose property" until one is picked, never an empty choice. */
export function PropertySelect({ value, options, onChange }: PropertySelectProps) {
  const choices = [
    { value: '', label: 'Choose property', disabled: true },
    ...options
      .filter((option) => option.value !== '')
      .map((option) => ({ ...option, image: option.image ?? '', subtitle: option.subtitle ?? '' })),
  ];
  return <Select approved title="Property" value={value} options={choices} onChange={onChange} />;
}
