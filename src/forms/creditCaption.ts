/** The tile's caption for a credit type: "Super hot", else the type with a capital first letter. */
export function creditCaption(type: string): string {
  if (type === 'super_hot') return 'Super hot';
  return type.charAt(0).toUpperCase() + type.slice(1);
}

/** The type as the tile's label and dialog say it: its first "_" read as a space. */
export function creditTypeWords(type: string): string {
  return type.replace('_', ' ');
}
