#!/usr/bin/env node
// `npm run fuzz [minutes]`: runs the randomized suites (*.fuzz.test.ts) again and again with fresh
// seeds until the time budget (default 10 minutes, or ZELMORA_FUZZ_MINUTES) is spent, and prints every
// counterexample fast-check finds, shrunk, with its seed. Exits 1 when any was found.
import { spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import path from 'node:path';

import { projectRoot } from './build-web.mjs';

const minutes = Number(process.argv[2] ?? process.env.ZELMORA_FUZZ_MINUTES ?? 10);
if (!Number.isFinite(minutes) || minutes <= 0) {
  console.error(`Not a number of minutes: ${process.argv[2] ?? process.env.ZELMORA_FUZZ_MINUTES}`);
  process.exit(2);
}
const runs = process.env.FUZZ_RUNS ?? '2000';
const deadline = Date.now() + minutes * 60_000;
const jest = path.join(projectRoot, 'node_modules', 'jest', 'bin', 'jest.js');
let rounds = 0;

function failureReports(output) {
  const kept = [];
  let inReport = false;
  for (const line of output.split('\n')) {
    if (/^\s*●/.test(line)) inReport = true;
    else if (/^\s*>?\s*\d+ \|/.test(line) || /^\s*(Test Suites|Tests):/.test(line)) inReport = false;
    if (inReport && !/^\s+at /.test(line) && !/^\s*Hint: /.test(line)) kept.push(line);
  }
  return kept.join('\n').replace(/\n{3,}/g, '\n\n').trim();
}
let found = 0;

while (Date.now() < deadline) {
  const seed = randomInt(1, 2 ** 31 - 1);
  rounds += 1;
  const run = spawnSync(process.execPath, [jest, '--ci', '--silent', '--testPathPattern', '\\.fuzz\\.test\\.tsx?$'], {
    cwd: projectRoot,
    env: { ...process.env, FUZZ_SEED: String(seed), FUZZ_RUNS: runs },
    encoding: 'utf8',
    timeout: Math.max(60_000, deadline - Date.now() + 60_000),
  });
  if (run.status !== 0) {
    found += 1;
    console.log(`\n--- seed ${seed}: counterexample ---`);
    // fast-check's report carries the seed, the path, the shrunk counterexample and the broken rule;
    // jest's stack frames and code excerpts after it are left out.
    console.log(failureReports(`${run.stdout}\n${run.stderr}`) || `${run.stdout}\n${run.stderr}`);
  } else {
    console.log(`seed ${seed}: no counterexample (${runs} runs a property)`);
  }
}
console.log(`fuzz: ${rounds} rounds, ${found} with a counterexample`);
process.exit(found > 0 ? 1 : 0);
