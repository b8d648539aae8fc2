/**
 * The font size that lets one line of text fit its room: the given size when it fits (or nothing is
 * measured yet), else smaller in proportion, never below `minimumScale` of it. Half points, rounded down,
 * so the shrunk text does not end a hair too wide.
 */
export function fittedFontSize(base: number, room: number, natural: number, minimumScale: number): number {
  if (!(room > 0) || !(natural > 0) || natural <= room) return base;
  const floor = base * Math.min(1, Math.max(0, minimumScale));
  return Math.max(floor, Math.floor(((base * room) / natural) * 2) / 2);
}
