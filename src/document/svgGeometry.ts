// Geometry of served drawings, checked before it reaches the vector view. Android's drawing view reads
// path data and lengths inside its native property setters, where a malformed value throws past every
// error boundary and takes the app down; so every value here is read the way that reader reads it, a
// little more strictly, and one it could not read is never handed on.

const WHITE_SPACE = ' \t\n\r\f';
// The largest magnitude a 32-bit float holds, rounded down: the path reader refuses what overflows it.
const FLOAT_LIMIT = 3.4e38;

/** Arguments of each path command; flags (0 or 1) are marked with 'f', numbers with 'n'. */
const ARGUMENTS: Record<string, string> = {
  m: 'nn',
  l: 'nn',
  t: 'nn',
  h: 'n',
  v: 'n',
  c: 'nnnnnn',
  s: 'nnnn',
  q: 'nnnn',
  a: 'nnnffnn',
  z: '',
};

const COMMANDS = Object.keys(ARGUMENTS).flatMap((command) => [command, command.toUpperCase()]);

const isSpace = (char: string | undefined) => char !== undefined && WHITE_SPACE.includes(char);
const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';
const isNumberStart = (char: string | undefined) => isDigit(char) || char === '.' || char === '-' || char === '+';

/** A cursor over a text, reading numbers as `sign? (digits ('.' digits?)? | '.' digits) exponent?`. */
class Reader {
  at = 0;
  constructor(readonly text: string) {}

  peek(): string | undefined {
    return this.text[this.at];
  }

  get done(): boolean {
    return this.at >= this.text.length;
  }

  skipSpaces(): void {
    while (isSpace(this.peek())) this.at += 1;
  }

  private digits(): number {
    const start = this.at;
    while (isDigit(this.peek())) this.at += 1;
    return this.at - start;
  }

  /** The number's text at the cursor, or nothing (the cursor then stands anywhere). */
  number(): string | undefined {
    const start = this.at;
    if (this.peek() === '-' || this.peek() === '+') this.at += 1;
    let count = this.digits();
    if (this.peek() === '.') {
      this.at += 1;
      count += this.digits();
    }
    if (count === 0) return undefined;
    // An "e" that starts a unit ("em", "ex") is not an exponent.
    const next = this.text[this.at + 1];
    if ((this.peek() === 'e' || this.peek() === 'E') && next !== undefined && next !== 'm' && next !== 'x') {
      this.at += 1;
      if (this.peek() === '-' || this.peek() === '+') this.at += 1;
      if (this.digits() === 0) return undefined;
    }
    const text = this.text.slice(start, this.at);
    return Math.abs(Number(text)) < FLOAT_LIMIT ? text : undefined;
  }

  /** A number of a list: white space before it, white space and at most one comma after it. */
  listNumber(): string | undefined {
    this.skipSpaces();
    const number = this.number();
    if (number === undefined) return undefined;
    this.skipSpaces();
    if (this.peek() === ',') this.at += 1;
    return number;
  }

  /** An arc flag: one "0" or "1", then at most one comma straight after it, then white space. */
  flag(): boolean {
    this.skipSpaces();
    if (this.peek() !== '0' && this.peek() !== '1') return false;
    this.at += 1;
    if (this.peek() === ',') this.at += 1;
    this.skipSpaces();
    return true;
  }
}

/**
 * Whether path data can be drawn: it starts with a move, every command has its full set of arguments
 * (numbers after a command repeat it, after a move as lines), arc flags are 0 or 1, and nothing follows a
 * close but another command. Empty data draws nothing and is harmless.
 */
export function drawablePath(d: string): boolean {
  const reader = new Reader(d);
  let previous = '';
  for (;;) {
    reader.skipSpaces();
    if (reader.done) return true;
    const char = reader.peek() ?? '';
    let command: string;
    if (previous === '') {
      if (char !== 'M' && char !== 'm') return false;
      command = char;
      reader.at += 1;
    } else if (COMMANDS.includes(char)) {
      command = char;
      reader.at += 1;
    } else if (isNumberStart(char)) {
      if (previous === 'z' || previous === 'Z') return false;
      command = previous;
    } else {
      return false;
    }
    for (const kind of ARGUMENTS[command.toLowerCase()] ?? '') {
      if (kind === 'f' ? !reader.flag() : reader.listNumber() === undefined) return false;
    }
    previous = command;
  }
}

/**
 * The points of a polyline as the vector view can draw them: the numbers, one space apart, when there are
 * pairs of them (and at least one); nothing otherwise. The view rewrites a served list on its way to path
 * data in a way that can drop a number, so it only ever gets this plain form.
 */
export function drawablePoints(points: string): string | undefined {
  const reader = new Reader(points);
  const numbers: string[] = [];
  for (;;) {
    reader.skipSpaces();
    if (reader.done) break;
    const number = reader.listNumber();
    if (number === undefined) return undefined;
    numbers.push(number);
  }
  return numbers.length > 0 && numbers.length % 2 === 0 ? numbers.join(' ') : undefined;
}

const UNITS = ['px', 'em', 'ex', 'pt', 'pc', 'mm', 'cm', 'in', '%'];

/** A length (a number, optionally with a unit or "%"), trimmed; nothing when it is not one. */
export function drawableLength(length: string): string | undefined {
  let start = 0;
  let end = length.length;
  while (isSpace(length[start])) start += 1;
  while (end > start && isSpace(length[end - 1])) end -= 1;
  const text = length.slice(start, end);
  const unit = UNITS.find((candidate) => text.endsWith(candidate)) ?? '';
  const reader = new Reader(text.slice(0, text.length - unit.length));
  return reader.number() !== undefined && reader.done ? text : undefined;
}
