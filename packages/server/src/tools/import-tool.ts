// Checks how the web import reads a site: npm run import -- <address | saved page | folder> [--url <address>]
import { publicAddressPolicy } from '../fetch/address-policy.js';
import { GuardedFetcher } from '../fetch/guarded-fetcher.js';
import { runImportCheck } from './import-check.js';

process.exitCode = await runImportCheck(process.argv.slice(2), {
  out: (text) => {
    process.stdout.write(`${text}\n`);
  },
  error: (text) => {
    process.stderr.write(`${text}\n`);
  },
}, new GuardedFetcher(publicAddressPolicy()));
