/** A service message fit to show as it stands, else the fallback: no markup, no WordPress crash pages. */
export function safeApiError(text: unknown, fallback: string): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return fallback;
  if (/<[^>]+>/.test(trimmed)) return fallback;
  const lower = trimmed.toLowerCase();
  if (lower.includes('critical error') || lower.includes('troubleshooting wordpress')) return fallback;
  return trimmed.slice(0, 280);
}
