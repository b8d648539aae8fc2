// `npm run contract -- --origin https://host [--token T]`: see contract/probe.ts and the README.
import { main } from './probe';

main(process.argv.slice(2), process.env, (text) => process.stdout.write(`${text}\n`)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stdout.write(`The probe failed: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  },
);
