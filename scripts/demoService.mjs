// Starts and stops the demo service (demo-service/src/main.ts) as a child process serving dist/web.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { projectRoot, webRoot } from './build-web.mjs';

const entry = path.join(projectRoot, 'demo-service', 'src', 'main.ts');

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the demo service on 127.0.0.1:<port>; resolves once it answers.
 * `stdio` is passed to the child ('inherit' for the demo, 'pipe' to keep a test run quiet).
 */
export async function startDemoService({ port, stdio = 'inherit', readyTimeoutMs = 60000 }) {
  if (!existsSync(entry)) throw new Error(`The demo service is missing (${path.relative(projectRoot, entry)}).`);
  // The web build has the port baked in, so another server on it would be talked to by mistake.
  if (!(await portIsFree(port))) {
    throw new Error(`127.0.0.1:${port} is already in use: stop what serves it, or set ZELMORA_DEMO_PORT (then rebuild).`);
  }
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: projectRoot,
    env: { ...process.env, PORT: String(port), ZELMORA_SERVICE_ORIGIN: url, ZELMORA_WEB_ROOT: webRoot },
    stdio: stdio === 'pipe' ? ['ignore', 'pipe', 'pipe'] : stdio,
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve(signal ?? code)));
  let gone = null;
  exited.then((how) => {
    gone = how;
  });

  const stop = async () => {
    if (gone !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };

  const deadline = Date.now() + readyTimeoutMs;
  while (!(await answers(`${url}/__demo/log`))) {
    if (gone !== null) {
      throw new Error(`The demo service stopped (${gone}) before it answered.${output ? `\n${output}` : ''}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The demo service did not answer on ${url} within ${readyTimeoutMs} ms.${output ? `\n${output}` : ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return { url, port, child, exited, stop, output: () => output };
}
