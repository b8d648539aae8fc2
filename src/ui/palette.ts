// The nine named colours every screen draws from.
export const C = {
  brand: '#07865e',
  deep: '#124b3c',
  paper: '#ffffff',
  bg: '#f4f8f6',
  ink: '#153b2e',
  subtle: '#62786b',
  line: '#d9e7df',
  tint: '#eaf7ef',
  red: '#ad3f38',
} as const;

export type PaletteName = keyof typeof C;
