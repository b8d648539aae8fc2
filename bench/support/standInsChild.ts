// One variant of the document benchmark on the stand-ins, run by bench/document.ts in a process of its own:
// `standInsChild.ts <variant> <warm-up>,<runs>`; prints its result as one line of JSON.
import { installStandIns } from './standIns';

(globalThis as { __DEV__?: boolean }).__DEV__ = process.env.NODE_ENV !== 'production';
installStandIns();

async function run() {
  const { measureVariant } = require('./drawing') as typeof import('./drawing');
  const variant = process.argv[2] as import('./drawing').Variant;
  const [warmUp, runs] = (process.argv[3] ?? '6,5').split(',').map(Number) as [number, number];
  const result = await measureVariant(variant, warmUp, runs, ['Text', 'SvgText']);
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

void run();
