#!/usr/bin/env node
// Lints the service contract, runs the jest suites and then the browser journeys; prints and stores the summed counts.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { projectRoot } from './build-web.mjs';
import { lintContract } from './lint-contract.mjs';

const resultsFile = path.join(projectRoot, '.test-results.json');
const journeysFile = path.join(projectRoot, 'e2e', 'output', 'results.json');

/**
 * A missing file and one that does not parse both give null, which the two runners below turn into
 * one failed test with a note.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function runJest() {
  // A new folder for each run means a report found in it can only come from this run; the finally
  // block removes it even when reading fails.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelmora-jest-'));
  const out = path.join(dir, 'results.json');
  try {
    const run = spawnSync(
      process.execPath,
      [path.join(projectRoot, 'node_modules', 'jest', 'bin', 'jest.js'), '--ci', '--json', `--outputFile=${out}`],
      { cwd: projectRoot, stdio: 'inherit' },
    );
    const report = readJson(out);
    if (!report) return { passed: 0, failed: 1, skipped: 0, ok: false, note: 'jest wrote no report' };
    const passed = report.numPassedTests ?? 0;
    // A suite that cannot even load has no tests of its own; it still counts as a failure.
    const failed = (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
    const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
    const ok = run.status === 0 && failed === 0;
    // A bad exit with no counted failure still adds one: status 1 with 40 passed and 0 failed
    // gives failed 1, so the printed total agrees with ok.
    return { passed, failed: ok || failed > 0 ? failed : 1, skipped, ok };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function runJourneys() {
  // Deleted first because the path is fixed: a runner that dies before writing would otherwise
  // have the previous run's results counted as its own.
  rmSync(journeysFile, { force: true });
  const run = spawnSync(process.execPath, [path.join(projectRoot, 'scripts', 'e2e.mjs')], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
  const report = readJson(journeysFile);
  if (!report) return { passed: 0, failed: 1, ok: false, note: 'the journey runner wrote no report' };
  const passed = report.passed ?? 0;
  const failed = report.failed ?? 0;
  const ok = run.status === 0 && failed === 0;
  return { passed, failed: ok || failed > 0 ? failed : 1, ok };
}

/**
 * The whole lint counts as a single test, passed or failed, however many findings it has; quiet
 * still prints them when it fails.
 */
function runContractLint() {
  const { ok } = lintContract({ quiet: true });
  return { passed: ok ? 1 : 0, failed: ok ? 0 : 1, ok, note: ok ? undefined : 'contract/zelmora-v1.yaml does not pass redocly lint' };
}

/**
 * The three parts run one after the other, and a failure in one does not stop the next, so the
 * stored counts cover them all.
 */
const contract = runContractLint();
const jest = runJest();
const journeys = runJourneys();
const passed = contract.passed + jest.passed + journeys.passed;
const failed = contract.failed + jest.failed + journeys.failed;
const skipped = jest.skipped;

writeFileSync(resultsFile, `${JSON.stringify({ passed, failed, skipped, contract, jest, journeys }, null, 2)}\n`);
for (const part of [contract, jest, journeys]) if (part.note) console.log(part.note);
console.log(
  `(contract lint ${contract.ok ? 'passed' : 'failed'}, jest ${jest.passed} passed / ${jest.failed} failed, journeys ${journeys.passed} passed / ${journeys.failed} failed)`,
);
console.log(`tests: ${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(contract.ok && jest.ok && journeys.ok ? 0 : 1);
