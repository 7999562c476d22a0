// `npm start`: builds each package whose build is missing or older than its sources, then runs
// the server in this same process. The `start` script execs this file, so that npm's shell is not
// left between: SIGINT and SIGTERM to `npm start` reach a build under way, and then the server.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runPassingSignals } from './run-passing-signals.js';
import { BUILT_PACKAGES, isStale } from './stale-builds.js';

const root = fileURLToPath(new URL('../../../', import.meta.url));

for (const pkg of BUILT_PACKAGES) {
  const manifest = JSON.parse(readFileSync(join(root, pkg.folder, 'package.json'), 'utf8'));
  if (manifest.scripts?.build === undefined) {
    console.log(`${pkg.name} has no build script yet; skipping it.`);
    continue;
  }
  if (!isStale(root, pkg)) continue;
  console.log(`Building ${pkg.name}…`);
  const build = await runPassingSignals('npm', ['run', 'build', '-w', pkg.name], { cwd: root });
  if (build.code !== 0 || build.stoppedBy !== null) {
    console.error(build.stoppedBy === null ? `Building ${pkg.name} failed.` : `Stopped while building ${pkg.name}.`);
    process.exit(build.code);
  }
}

// By address, so that the type check does not look for a build that may not be there yet.
await import(new URL('../dist/main.js', import.meta.url).href);
