#!/usr/bin/env node
// `npm run demo`: builds the browser app if needed and serves it with the demo service.
import { buildWeb, demoPort } from './build-web.mjs';
import { startDemoService } from './demoService.mjs';

const accounts = ['seeker@zelmora.test', 'owner@zelmora.test', 'dealer@zelmora.test', 'agency@zelmora.test'];

async function main() {
  const port = demoPort();
  await buildWeb({ port });
  const service = await startDemoService({ port, stdio: 'inherit' });
  // Set by the first signal, so a second Ctrl+C does not run the stop again, and the exit handler
  // below can tell a requested stop from a service that ended by itself.
  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    await service.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  // During a requested stop this returns early and leaves the exit code to stop(0); otherwise the
  // demo has nothing left to serve and ends with 1.
  service.exited.then((how) => {
    if (stopping) return;
    console.error(`The demo service stopped (${how}).`);
    process.exit(1);
  });

  console.log('');
  console.log(`Zelmora demo: ${service.url}/`);
  console.log(`Demo accounts (password zelmora-demo): ${accounts.join(', ')}`);
  console.log('Press Ctrl+C to stop.');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
