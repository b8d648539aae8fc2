#!/usr/bin/env node
// Builds the browser app for a local demo (service and tiles on 127.0.0.1:<port>) into dist/web.
// Skips the build when nothing it depends on changed since the last one with the same settings.
// Usage: node scripts/build-web.mjs [--force]     (port: env ZELMORA_DEMO_PORT, default 8787)
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const webRoot = path.join(projectRoot, 'dist', 'web');
const stampFile = path.join(webRoot, '.build-stamp.json');

// What the bundle is made from; anything newer than the last build means a rebuild.
const inputs = ['src', 'assets', 'app.config.ts', 'package-lock.json', 'package.json', 'babel.config.js', 'metro.config.js'];

export function demoPort() {
  const raw = process.env.ZELMORA_DEMO_PORT ?? '8787';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`ZELMORA_DEMO_PORT is not a port: ${raw}`);
  return port;
}

export function demoSettings(port = demoPort()) {
  return {
    // Marks the build as a demo, the only kind allowed to fall back to a loopback service.
    ZELMORA_DEMO: '1',
    ZELMORA_SERVICE_ORIGIN: `http://127.0.0.1:${port}`,
    ZELMORA_SERVICE_HOST: '127.0.0.1',
    ZELMORA_TILE_ORIGIN: `http://127.0.0.1:${port}`,
    // The demo service stands in for the payment provider's script and pages.
    ZELMORA_PAYMENT_SCRIPT_ORIGIN: `http://127.0.0.1:${port}`,
    ZELMORA_PAYMENT_DOMAIN: '127.0.0.1',
  };
}

function newestChange(target) {
  let stat;
  try {
    stat = statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  // A folder's own time moves when an entry is added, renamed or deleted.
  let newest = stat.mtimeMs;
  for (const name of readdirSync(target)) newest = Math.max(newest, newestChange(path.join(target, name)));
  return newest;
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return null;
  }
}

/** Why a build is needed, or null when dist/web is current for these settings. */
export function staleReason(settings) {
  const stamp = readStamp();
  if (!stamp || !existsSync(path.join(webRoot, 'index.html'))) return 'no earlier build';
  if (JSON.stringify(stamp.settings) !== JSON.stringify(settings)) return 'build settings changed';
  const newest = Math.max(...inputs.map((name) => newestChange(path.join(projectRoot, name))));
  if (!(newest < stamp.startedAt)) return 'sources changed';
  return null;
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: projectRoot, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/** Builds dist/web for the demo port unless it is current; returns true when it built. */
export async function buildWeb({ port = demoPort(), force = false, quiet = false } = {}) {
  const settings = demoSettings(port);
  const reason = force ? 'forced' : staleReason(settings);
  if (!reason) {
    if (!quiet) console.log(`web build is current (${settings.ZELMORA_SERVICE_ORIGIN})`);
    return false;
  }
  const previous = readStamp();
  // Taken before the build, so an edit made while it runs still counts as newer next time.
  const startedAt = Date.now();
  console.log(`building the web app for ${settings.ZELMORA_SERVICE_ORIGIN} (${reason})`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'];
  // The build settings are inlined into the bundle: never reuse transforms made with other ones.
  if (!previous || JSON.stringify(previous.settings) !== JSON.stringify(settings)) args.push('--clear');
  // A build that fails half way must not pass for the last good one.
  rmSync(stampFile, { force: true });
  // Metro keeps its transform cache under the temporary folder; a folder of this checkout's own keeps
  // another checkout's build settings out of this bundle.
  const tmp = path.join(projectRoot, 'node_modules', '.cache', 'zelmora-build-tmp');
  mkdirSync(tmp, { recursive: true });
  await run('npx', args, { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmp, ...settings });
  writeFileSync(stampFile, `${JSON.stringify({ settings, startedAt }, null, 2)}\n`);
  return true;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  buildWeb({ force: process.argv.includes('--force') }).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
