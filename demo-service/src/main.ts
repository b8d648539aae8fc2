/*
 * Starts the demo service from environment settings, prints its address and closes it on SIGINT or
 * SIGTERM. A failed start is written to stderr and ends the process with code 1.
 */
import { startDemoService } from './server.ts';

async function main() {
  const portText = process.env.PORT?.trim() || '8787';
  const port = Number(portText);
  // Text that is not a number becomes NaN and fails the integer test.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${portText}".`);
  const service = await startDemoService({
    port,
    origin: process.env.ZELMORA_SERVICE_ORIGIN?.trim() || undefined,
    webRoot: process.env.ZELMORA_WEB_ROOT?.trim() || undefined,
  });
  process.stdout.write(`Zelmora demo service: ${service.url}\n`);
  let closing = false;
  const stop = () => {
    // A repeated signal is ignored, so close runs only once.
    if (closing) return;
    closing = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
