// One variant of the document benchmark on React Native's own components, run by bench/document.ts in a
// jest process of its own (`BENCH_VARIANT`, `BENCH_RUNS`, `BENCH_OUT`).
import { writeFileSync } from 'node:fs';

jest.mock('react-reconciler', () => {
  const { probedReconciler } = jest.requireActual('./commitProbe') as typeof import('./commitProbe');
  return probedReconciler(jest.requireActual('react-reconciler'));
});

(globalThis as { __DEV__?: boolean }).__DEV__ = process.env.NODE_ENV !== 'production';

it('draws the page of record', async () => {
  // No variant looks up image sizes, as on the stand-ins: (a) and (c) draw pictures in fixed boxes and
  // every img of the page carries its width and height.
  const { Image } = require('react-native') as typeof import('react-native');
  Image.getSize = () => Promise.resolve({ width: 0, height: 0 });
  Image.getSizeWithHeaders = () => Promise.resolve({ width: 0, height: 0 });
  const { measureVariant } = require('./drawing') as typeof import('./drawing');
  const variant = process.env.BENCH_VARIANT as import('./drawing').Variant;
  const [warmUp, runs] = (process.env.BENCH_RUNS ?? '3,4').split(',').map(Number) as [number, number];
  const result = await measureVariant(variant, warmUp, runs, ['Text']);
  writeFileSync(process.env.BENCH_OUT ?? '', JSON.stringify(result));
});
