// Runs every benchmark in this folder: each module that exports `main`, in file-name order.
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import { clearFigures, RESULTS } from './figures';

async function runAll() {
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.d.ts') && name !== basename(__filename))
    .sort();
  // Recording replaces figures only by name, so without this those of a renamed or deleted
  // benchmark would linger.
  clearFigures();
  let failed = false;
  for (const name of files) {
    // Loading a module here does not start it, because its own check finds that it is not the
    // entry script. Helpers without `main` are skipped.
    const bench = require(join(__dirname, name)) as { main?: () => unknown };
    if (typeof bench.main !== 'function') continue;
    console.log(`\n== ${name}`);
    try {
      await bench.main();
    } catch (error) {
      failed = true;
      console.error(`${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  console.log(`\nFigures written to ${RESULTS}`);
  // Setting the exit code at the end lets every benchmark run first.
  if (failed) process.exitCode = 1;
}

void runAll();
