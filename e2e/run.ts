// Runs every journey exported by e2e/*.journey.ts (or those whose name contains an argument)
// and writes the counts to e2e/output/results.json.
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { auditedScreens, outputDir, startHarness, unauditedScreens, type Journey } from './harness';

/**
 * One entry of results.json. A failed entry carries its message in `error`; the checks made after
 * the journeys use ms 0 because nothing is timed for them.
 */
type Result = { name: string; passed: boolean; ms: number; error?: string };

/**
 * Imports the journey files beside this module in sorted order and takes their exported functions
 * as journeys. Filters are matched, case included, against the full `file › export` name, so
 * `session` picks `session › restoresARememberedSignIn`. Matching comes after the import, so the
 * top-level code of every journey file runs even when a filter leaves it out.
 */
async function collect(filters: string[]): Promise<{ name: string; journey: Journey }[]> {
  const dir = path.dirname(new URL(import.meta.url).pathname);
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.journey.ts'))
    .sort();
  const found: { name: string; journey: Journey }[] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(path.join(dir, file)).href)) as Record<string, unknown>;
    for (const [exported, value] of Object.entries(module)) {
      // Being a function is the only test made here, so a helper exported from a journey file
      // would be run as a journey too.
      if (typeof value !== 'function') continue;
      const name = `${file.replace(/\.journey\.ts$/, '')} › ${exported}`;
      if (filters.length === 0 || filters.some((filter) => name.includes(filter))) {
        found.push({ name, journey: value as Journey });
      }
    }
  }
  return found;
}

function write(results: Result[], error?: string) {
  const passed = results.filter((result) => result.passed).length;
  // An error for the whole run counts as one failure: no results and a message give passed 0,
  // failed 1.
  const failed = results.length - passed + (error ? 1 : 0);
  writeFileSync(
    path.join(outputDir, 'results.json'),
    `${JSON.stringify({ passed, failed, error, journeys: results }, null, 2)}\n`,
  );
  return { passed, failed };
}

async function main() {
  const journeys = await collect(process.argv.slice(2));
  const results: Result[] = [];
  if (journeys.length === 0) {
    console.log('journeys: no journey found');
    write(results, 'no journey found');
    return 1;
  }
  let harness;
  try {
    harness = await startHarness({ log: (line) => console.log(line) });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.log(`journeys: could not start: ${message}`);
    write(results, message);
    return 1;
  }
  // From here the harness is running, so the finally has to stop it even when a check below
  // throws.
  try {
    for (const { name, journey } of journeys) {
      const started = Date.now();
      try {
        await harness.run(name, journey);
        results.push({ name, passed: true, ms: Date.now() - started });
        console.log(`  ok   ${name} (${Date.now() - started} ms)`);
      } catch (error) {
        // A thrown error fails this journey alone, and the loop goes on to the next one.
        const message = error instanceof Error ? error.message : String(error);
        results.push({ name, passed: false, ms: Date.now() - started, error: message });
        console.log(`  FAIL ${name} (${Date.now() - started} ms)\n       ${message.split('\n').join('\n       ')}`);
      }
    }
    // Asked for after the loop, so that the report can cover the answers to all the journeys that
    // ran.
    const report = harness.conformance();
    const name = 'contract › the demo service answers as contract/zelmora-v1.yaml says';
    const problems = [...report.mismatches];
    if (report.dropped > 0) problems.push(`${report.dropped} answers were not kept long enough to be checked`);
    // With nothing checked there may be no mismatch either, so without this line an empty check
    // could pass.
    if (report.checked === 0) problems.push('no answer of the demo service was checked');
    results.push({ name, passed: problems.length === 0, ms: 0, ...(problems.length > 0 ? { error: problems.join('\n') } : {}) });
    const endpoints = Object.keys(report.byEndpoint).length;
    // The console shows at most 30 problems; results.json has them all.
    if (problems.length === 0) console.log(`  ok   ${name} (${report.checked} answers of ${endpoints} endpoints)`);
    else console.log(`  FAIL ${name}\n       ${problems.slice(0, 30).join('\n       ')}`);
    if (report.unexercised.length > 0) console.log(`       not answered in this run: ${report.unexercised.join(', ')}`);

    // Every screen a journey opens is audited at least once, so a new screen cannot slip past axe. A run of
    // a few journeys only lists them: another journey may be the one that audits such a screen.
    const unaudited = unauditedScreens();
    const coverage = 'accessibility › every screen the journeys open is audited';
    // Node and the script path fill the first two places, so a length above 2 means that a filter
    // was given.
    if (process.argv.length > 2) {
      if (unaudited.length > 0) console.log(`  note: not audited by these journeys: ${unaudited.join(', ')}`);
    } else {
      results.push({ name: coverage, passed: unaudited.length === 0, ms: 0, ...(unaudited.length > 0 ? { error: `never audited: ${unaudited.join(', ')}` } : {}) });
      if (unaudited.length === 0) console.log(`  ok   ${coverage} (${auditedScreens().length} audits)`);
      else console.log(`  FAIL ${coverage}\n       never audited: ${unaudited.join(', ')} (call audit() or screenshot() there)`);
    }
  } finally {
    await harness.stop();
  }
  const { passed, failed } = write(results);
  console.log(`journeys: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

// Exits explicitly with main's code, so a handle left open cannot keep the process alive; an error
// that escapes main exits with 1.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
