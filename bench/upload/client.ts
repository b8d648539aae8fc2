// One client run of bench/upload.ts in a process of its own, so its resident size is its own.
//   client.ts <ours|naive|tus> <endpoint> <file> <warm-up file> <token>
// Prints one JSON line: { ms, baselineRss, warmRss, maxRss, sampled, id }.
import { createReadStream } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { installPlatformDoubles } from '../support/platformDoubles';

const CHUNK = 1_048_576;
const [variant = '', endpoint = '', file = '', warmUpFile = '', token = ''] = process.argv.slice(2);

async function readRange(path: string, offset: number, length: number): Promise<Buffer> {
  const handle = await open(path, 'r');
  try {
    const buffer = Buffer.allocUnsafe(length);
    const { bytesRead } = await handle.read(buffer, 0, length, offset);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** The device's adapters become Node's file reads and the in-memory doubles the tests use. */
function installStandIns(origin: string) {
  const fileByUri = {
    fileByUri: {
      async info(uri: string) {
        const found = await stat(fileURLToPath(uri)).catch(() => null);
        return found?.isFile() ? { exists: true, size: found.size } : { exists: false, size: 0 };
      },
      async readBase64(uri: string, offset: number, length: number) {
        return (await readRange(fileURLToPath(uri), offset, length)).toString('base64');
      },
      async remove() {},
    },
  };
  installPlatformDoubles({ serviceOrigin: origin, serviceHost: '127.0.0.1', tileOrigin: origin }, { adapters: { fileByUri } });
}

type Client = (path: string, size: number) => Promise<string>;

async function ours(): Promise<Client> {
  installStandIns(endpoint);
  const session = require('../../src/service/session') as typeof import('../../src/service/session');
  const { uploadChatMedia } = require('../../src/media/uploadChatMedia') as typeof import('../../src/media/uploadChatMedia');
  await session.setSession(token, false);
  return async (path, size) => {
    const picked = { uri: pathToFileURL(path).href, name: 'bench.mp4', type: 'video/mp4', size };
    return String(await uploadChatMedia(picked, {}, undefined, undefined, null, null));
  };
}

/** The same protocol with nothing around it: read the range, Base64, JSON POST; no checks, no reuse. */
async function naive(): Promise<Client> {
  const url = `${endpoint}/?rest_route=${encodeURIComponent('/zelmora/v1/native/media-upload')}`;
  const post = async (body: unknown) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-PA-Mobile-Token': token, Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as { id: string; offset: number };
    if (!response.ok) throw new Error(`The demo service answered ${response.status}.`);
    return answer;
  };
  return async (path, size) => {
    const { id } = await post({ operation: 'init', name: 'bench.mp4', size });
    let offset = 0;
    while (offset < size) {
      const bytes = await readRange(path, offset, Math.min(CHUNK, size - offset));
      offset = (await post({ operation: 'chunk', id, offset, chunk: bytes.toString('base64') })).offset;
    }
    await post({ operation: 'finish', id });
    return id;
  };
}

async function tus(): Promise<Client> {
  const { Upload } = require('tus-js-client') as typeof import('tus-js-client');
  return (path, size) =>
      new Promise<string>((resolve, reject) => {
        const upload = new Upload(createReadStream(path), {
          endpoint,
          chunkSize: CHUNK,
          uploadSize: size,
          retryDelays: [],
          metadata: { filename: 'bench.mp4' },
          onError: reject,
          onSuccess: () => resolve((upload.url ?? '').split('/').pop() ?? ''),
        });
        upload.start();
      });
}

let baselineRss = 0;
let warmRss = 0;

async function measure(run: () => Promise<string>): Promise<string> {
  baselineRss = process.memoryUsage.rss();
  const started = process.hrtime.bigint();
  let sampled = baselineRss;
  const sampler = setInterval(() => {
    sampled = Math.max(sampled, process.memoryUsage.rss());
  }, 1);
  const id = await run();
  clearInterval(sampler);
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  // maxRSS is the process's peak, so a short peak between samples still counts.
  const maxRss = process.resourceUsage().maxRSS * 1024;
  process.stdout.write(`${JSON.stringify({ ms, baselineRss, warmRss, maxRss, sampled, id })}\n`);
  return id;
}

async function main() {
  const make = { ours, naive, tus }[variant];
  if (!make) throw new Error(`Unknown client ${variant}.`);
  const client = await make();
  // A small upload first: code compiled, HTTP client loaded and heap sized belong to the process,
  // so the figure shows what a large file adds.
  await client(warmUpFile, (await stat(warmUpFile)).size);
  warmRss = process.memoryUsage.rss();
  (globalThis as { gc?: () => void }).gc?.();
  const { size } = await stat(file);
  await measure(() => client(file, size));
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
