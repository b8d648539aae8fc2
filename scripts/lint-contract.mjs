#!/usr/bin/env node
// Lints contract/zelmora-v1.yaml with Redocly (rules in redocly.yaml), offline: no telemetry, no update check.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { projectRoot } from './build-web.mjs';

export function lintContract({ quiet = false } = {}) {
  const run = spawnSync(
    process.execPath,
    [path.join(projectRoot, 'node_modules', '@redocly', 'cli', 'bin', 'cli.js'), 'lint', '--format=stylish', 'contract/zelmora-v1.yaml'],
    {
      cwd: projectRoot,
      env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true', NO_COLOR: '1' },
      encoding: 'utf8',
    },
  );
  // Only Redocly's findings and verdict; its Node version banner says nothing about the contract.
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`
    .split('\n')
    .filter((line) => !/[║╔╚]/.test(line))
    .join('\n')
    .trim();
  if (!quiet || run.status !== 0) console.log(output);
  return { ok: run.status === 0, output };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) process.exit(lintContract().ok ? 0 : 1);
