/**
 * The font size that lets one line of text fit its room: the given size when it fits (or nothing is
 * measured yet), else smaller in proportion, never below `minimumScale` of it. Half points, rounded down,
 * so the shrunk text does not end a hair too wide. Widths come in whole pixels, so a text whose width
 * rounds to its room's may still be a fraction wider: a pixel of the room is kept spare.
 */
export function fittedFontSize(base: number, room: number, natural: number, minimumScale: number): number {
  if (!(room > 0) || !(natural > 0)) return base;
  const usable = Math.max(1, room - 1);
  if (natural <= usable) return base;
  const floor = base * Math.min(1, Math.max(0, minimumScale));
  return Math.max(floor, Math.floor(((base * usable) / natural) * 2) / 2);
}
