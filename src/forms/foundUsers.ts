/**
 * Reads the users out of an untyped search answer, checking each level before going deeper, so a
 * malformed answer gives null and a malformed entry is skipped instead of throwing.
 */
export type FoundUser = { id: string; name: string; category: string; logo: string };

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** The people of a search answer; null when the answer holds no list of them. */
export function foundUsers(answer: unknown): FoundUser[] | null {
  const data = typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
  const list = typeof data === 'object' && data !== null ? (data as { users?: unknown }).users : undefined;
  if (!Array.isArray(list)) return null;
  const seen = new Set<string>();
  return list.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const record = entry as Record<string, unknown>;
    const id = text(record.id);
    // Ids are compared as text, so 7 and "7" count as one person and the first entry wins.
    if (id === '' || seen.has(id)) return [];
    seen.add(id);
    return [{ id, name: text(record.name) || 'Zelmora user', category: text(record.category), logo: text(record.logo) }];
  });
}
