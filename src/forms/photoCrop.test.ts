/*
 * Checks the geometry of the photo editor: how zoom and offset are limited, which square of pixels
 * results, and how positions convert between the 220-point preview and the 132-point saved frame.
 * The first group works on whole crops, mostly of one landscape photo, whose sides differ so that
 * horizontal and vertical limits can be told apart. The second covers the small helpers that read
 * saved text, step the zoom and recognise drags.
 */
import { clampZoom, pixelSquare, dragStarts, offsetToSave, photoCrop, savedOffset, savedZoom, steppedZoom } from './photoCrop';

/**
 * Points per pixel at zoom 1. The shorter side decides the scale, here the height of 3,000, and
 * the expected values are built from this fraction because it has no exact decimal form.
 */
const s1 = 220 / 3000;

describe('photoCrop', () => {
  // A 4,000 × 3,000 photo in the 220-point frame.
  it.each([
    ['zoom 1 centred: the middle 3,000 square', 1, 0, 0, { x: 0, y: 0 }, [4000 * s1, 220], [500, 0, 3000]],
    ['zoom 1 pushed right: clamped to the horizontal play', 1, 100, 40, { x: (4000 * s1 - 220) / 2, y: 0 }, [4000 * s1, 220], [0, 0, 3000]],
    ['zoom 1 pushed left', 1, -20, 0, { x: -20, y: 0 }, [4000 * s1, 220], [500 + 20 / s1, 0, 3000]],
    ['zoom 2 centred: a 1,500 square', 2, 0, 0, { x: 0, y: 0 }, [8000 * s1, 440], [1250, 750, 1500]],
    ['zoom 2 moved: the square moves by −offset / s', 2, 30, -50, { x: 30, y: -50 }, [8000 * s1, 440], [1250 - 30 / (2 * s1), 750 + 50 / (2 * s1), 1500]],
    ['zoom above 4 counts as 4', 9, 0, 0, { x: 0, y: 0 }, [16000 * s1, 880], [2000 - 375, 1500 - 375, 750]],
    ['zoom below 1 counts as 1', 0.2, 0, 0, { x: 0, y: 0 }, [4000 * s1, 220], [500, 0, 3000]],
  ])('%s', (_case, zoom, x, y, offset, drawn, [x0, y0, side]) => {
    const result = photoCrop(4000, 3000, zoom, x, y);
    expect(result.offsetX).toBeCloseTo(offset.x, 6);
    expect(result.offsetY).toBeCloseTo(offset.y, 6);
    expect(result.drawnWidth).toBeCloseTo(drawn[0]!, 6);
    expect(result.drawnHeight).toBeCloseTo(drawn[1]!, 6);
    expect(result.crop.originX).toBeCloseTo(x0!, 6);
    expect(result.crop.originY).toBeCloseTo(y0!, 6);
    expect(result.crop.width).toBeCloseTo(side!, 6);
    expect(result.crop.height).toBeCloseTo(side!, 6);
  });

  it('has about ±37 points of horizontal play and none vertically at zoom 1', () => {
    // The drawn width is 4000 × 220 / 3000 = 293.33, which leaves (293.33 − 220) / 2 = 36.67
    // points on each side.
    expect(photoCrop(4000, 3000, 1, 1000, 0).offsetX).toBeCloseTo(36.67, 2);
    // Clamping to a range of no width can give −0 or a rounding remainder, which an exact
    // comparison with 0 would refuse.
    expect(photoCrop(4000, 3000, 1, 0, -1000).offsetY).toBeCloseTo(0, 9);
    expect(photoCrop(4000, 3000, 1, 0, 0).drawnWidth).toBeCloseTo(293.33, 2);
  });

  it('keeps a tiny photo inside itself: the crop never leaves the picture', () => {
    // The scale is 220 / 50 = 4.4, so the offset stops at (440 − 220) / 2 = 110 points, or 25
    // pixels, exactly the centred origin of (100 − 50) / 2.
    const { crop } = photoCrop(100, 50, 1, 500, 500);
    expect([crop.originX, crop.originY, crop.width, crop.height].map((n) => Math.round(n * 1e6) / 1e6)).toEqual([0, 0, 50, 50]);
    expect(pixelSquare(crop, 100, 50)).toEqual({ originX: 0, originY: 0, width: 50, height: 50 });
  });

  it.each([
    ['a fractional square inside the picture', { originX: 499.6, originY: 0.2, width: 2999.7, height: 2999.7 }, { originX: 500, originY: 0, width: 3000, height: 3000 }],
    ['a square that would round past the edge', { originX: 1000.6, originY: 0, width: 2999.6, height: 2999.6 }, { originX: 1000, originY: 0, width: 3000, height: 3000 }],
  ])('rounds %s to whole pixels', (_case, crop, pixels) => {
    // In the second case 1000.6 rounds to 1001, and 1001 + 3000 would pass the width of 4000, so
    // the origin is held at 1000 while the side stays whole.
    expect(pixelSquare(crop, 4000, 3000)).toEqual(pixels);
  });

  it.each([
    ['no width', 0, 3000, 220],
    ['a negative height', 4000, -1, 220],
    ['no frame', 4000, 3000, 0],
    ['a width that is not a number', Number.NaN, 3000, 220],
    ['an endless height', 4000, Number.POSITIVE_INFINITY, 220],
  ])('refuses %s', (_case, w, h, frame) => {
    expect(() => photoCrop(w, h, 1, 0, 0, frame)).toThrow('Invalid image dimensions');
  });

  it('reads offsets that are not numbers as centred', () => {
    expect(photoCrop(4000, 3000, Number.NaN, Number.NaN, Number.NaN)).toEqual(photoCrop(4000, 3000, 1, 0, 0));
  });
});

describe('zoom and saved positions', () => {
  it('stops at 4 after five presses of + from 3, and at 1 going down', () => {
    let zoom = 3;
    const seen: number[] = [];
    // Each result is fed back as the next starting zoom, so the fifth press starts at 4 and has to
    // stay there.
    for (let i = 0; i < 5; i += 1) seen.push((zoom = steppedZoom(zoom, 1)));
    expect(seen).toEqual([3.25, 3.5, 3.75, 4, 4]);
    expect(steppedZoom(1, -1)).toBe(1);
    expect(steppedZoom(1.1, -1)).toBe(1);
  });

  it.each([
    ['"1"', '1', 1],
    ['"2.5"', '2.5', 2.5],
    ['empty', '', 1],
    ['not a number', 'wide', 1],
    ['too far in', '7', 4],
    ['too far out', '0.5', 1],
  ])('starts a saved zoom of %s at %s', (_case, text, zoom) => {
    expect(savedZoom(text)).toBe(zoom);
  });

  it.each([
    ['66 in the service frame', '66', 110],
    ['−33', '-33', -55],
    ['empty', '', 0],
    ['not a number', 'left', 0],
  ])('starts a saved offset of %s', (_case, text, offset) => {
    // Saved offsets grow by 220 / 132, so 66 becomes 110 and −33 becomes −55.
    expect(savedOffset(text)).toBeCloseTo(offset, 9);
  });

  it('writes preview offsets back in the service frame', () => {
    expect(offsetToSave(110)).toBe(66);
    expect(offsetToSave(savedOffset('21.6'))).toBeCloseTo(21.6, 9);
    expect(clampZoom(Number.NaN)).toBe(1);
  });

  // The two distances are added and must exceed 3: (2, 1) makes exactly 3 and is still a tap,
  // while (2, 2) makes 4 although neither axis passes 3 alone.
  it.each([
    [3, 0, false],
    [2, 1, false],
    [2, 2, true],
    [-4, 0, true],
    [0, -3.5, true],
  ])('a touch that travelled (%s, %s) is a drag: %s', (dx, dy, drag) => {
    expect(dragStarts(dx, dy)).toBe(drag);
  });
});
