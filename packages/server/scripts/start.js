// `npm start`: builds each package whose build is missing or older than its sources, then runs
// the server in this same process.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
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
  const result = spawnSync('npm', ['run', 'build', '-w', pkg.name], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`Building ${pkg.name} failed.`);
    process.exit(1);
  }
}

// By address, so that the type check does not look for a build that may not be there yet.
await import(new URL('../dist/main.js', import.meta.url).href);
