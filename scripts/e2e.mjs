#!/usr/bin/env node
// `npm run e2e [name filter...]`: runs the browser journeys in e2e/ (see e2e/run.ts).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { projectRoot } from './build-web.mjs';

const result = spawnSync(process.execPath, ['--import', 'tsx', path.join('e2e', 'run.ts'), ...process.argv.slice(2)], {
  cwd: projectRoot,
  stdio: 'inherit',
});
if (result.error) {
  console.error(result.error.message);
  process.exit(1);
}
process.exit(result.status ?? 1);
