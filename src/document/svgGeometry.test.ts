/*
 * Pins down the grammar that served drawings must meet before they are drawn. Path data gets a yes
 * or no, while points and lengths come back as text to use or as undefined. Several refused rows
 * differ from an accepted form by very little.
 */
import { drawableLength, drawablePath, drawablePoints } from './svgGeometry';

describe('drawablePath', () => {
  // The row of number forms splits into ten numbers, thus five pairs: .5.5-1-2 alone gives .5, .5,
  // -1 and -2. In 0110 the first two digits are the arc flags 0 and 1, and the 10 left over is the
  // end point's x.
  it.each([
    ['no data', ''],
    ['only white space', ' \n\t'],
    ['a move', 'M0 0'],
    ['a relative move with a comma', 'm1,2'],
    ['a move and a line', 'M0 0L10 10'],
    ['pairs after a move, read as lines', 'M0 0 10 10 20 5'],
    ['numbers in every form', 'M1e-3 .5.5-1-2 +1E+2 3. -.25e1 4 1.e5'],
    ['horizontal, vertical and close', 'M0,0h5v5H0V0z'],
    ['a repeated curve', 'M0 0C1 2 3 4 5 6 7 8 9 10 11 12'],
    ['an arc', 'M0 0a5 5 0 1 0 10 10'],
    ['arc flags without separators', 'M0 0a5 5 0 0110 10'],
    ['arc flags with commas', 'M0 0A5,5,0,1,0,10,10'],
    ['a close then a new move', 'M0 0zM1 1z m2 2Z'],
    ['quadratic and smooth curves', 'M0 0 Q1 1 2 2T3 3S4 4 5 5q1 1 2 2t1 1s1 1 2 2'],
    ['white space and commas around everything', '\n\tM 0 , 0 L 1 , 1 '],
    ['a comma before the next command', 'M0 0,L1 1'],
  ])('draws %s', (_name, d) => {
    expect(drawablePath(d)).toBe(true);
  });

  // As a flag, 1.0 fails because the 1 is taken and a point stands where the next flag belongs. A
  // comma may follow a flag directly but not after a space, though numbers allow both. 1e39 is
  // well formed and fails on the float limit alone.
  it.each([
    ['a line first', 'L0 0'],
    ['numbers first', '0 0'],
    ['a close first', 'z'],
    ['an unknown command', 'M0 0 B1 2'],
    ['a move without numbers', 'M'],
    ['a move with one number', 'M0'],
    ['a line missing a number', 'M0 0L1'],
    ['a lone number after a move', 'M0 0 1'],
    ['a partial repeat of a curve', 'M0 0C1 2 3 4 5 6 7'],
    ['a number after a close', 'M0 0z1 1'],
    ['an arc flag of 2', 'M0 0a5 5 0 2 0 10 10'],
    ['an arc flag written as a number', 'M0 0a5 5 0 1.0 0 10 10'],
    ['an arc missing its end point', 'M0 0a5 5 0 1 0 10'],
    ['a spaced comma before an arc flag', 'M0 0a5 5 0 1 ,0 10 10'],
    ['an exponent without digits', 'M1e 2'],
    ['a signed exponent without digits', 'M1e- 2'],
    ['a lone point', 'M. 2'],
    ['a lone sign', 'M- 2'],
    ['two commas', 'M0 0 L1,,2'],
    ['a number too large for the drawing', 'M1e39 0'],
    ['words for numbers', 'MNaN 0 Infinity 1'],
    ['digits of another script', 'M\u0661 0'],
    ['a non-breaking space', 'M0\u00a00'],
    ['a hexadecimal number', 'M0x10 0'],
  ])('refuses %s', (_name, d) => {
    expect(drawablePath(d)).toBe(false);
  });
});

describe('drawablePoints', () => {
  // The numbers keep their spelling and are only spaced apart. An odd count is refused because the
  // last x would have no y.
  it.each([
    ['pairs with commas', '0,0 5,5', '0 0 5 5'],
    ['a sign that starts the next number', '1 2 3-4', '1 2 3 -4'],
    ['fractions without separators', '.5.5', '.5 .5'],
    ['exponents and white space', ' 1e-3 ,\n2 ', '1e-3 2'],
    ['an odd count of numbers', '1 2 3', undefined],
    ['no numbers', '', undefined],
    ['only white space', '  ', undefined],
    ['two commas', '1,,2', undefined],
    ['words', 'a b', undefined],
    ['a trailing exponent mark', '1 2e', undefined],
  ])('reads %s', (_name, points, expected) => {
    expect(drawablePoints(points)).toBe(expected);
  });
});

describe('drawableLength', () => {
  // The unit is cut off before the number is read, so 2em leaves 2. A space is left over from "5
  // %" and the letters from 5vw, so both are refused.
  it.each([
    ['a number', '5', '5'],
    ['a unit with white space around it', ' 5px ', '5px'],
    ['a percentage', '50%', '50%'],
    ['an exponent', '1e2', '1e2'],
    ['a font-relative unit', '2em', '2em'],
    ['a negative fraction', '-.5', '-.5'],
    ['a word', 'abc', undefined],
    ['nothing', '', undefined],
    ['a lone percent sign', '%', undefined],
    ['a lone unit', 'px', undefined],
    ['a spaced percent sign', '5 %', undefined],
    ['an exponent without digits', '1e', undefined],
    ['an unknown unit', '5vw', undefined],
  ])('reads %s', (_name, length, expected) => {
    expect(drawableLength(length)).toBe(expected);
  });
});
