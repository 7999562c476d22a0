// `npm start`: builds each package whose build is missing or older than its sources, then runs
// the server in this same process.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../../', import.meta.url));

/** In build order; `sources` are the folders whose changes make the build stale. */
const packages = [
  { name: '@pantrova/core', folder: 'packages/core', output: 'dist/index.js', sources: ['packages/core'] },
  { name: '@pantrova/node', folder: 'packages/node', output: 'dist/index.js', sources: ['packages/core', 'packages/node'] },
  { name: '@pantrova/app', folder: 'packages/app', output: 'dist/index.html', sources: ['packages/core', 'packages/app'] },
  { name: '@pantrova/server', folder: 'packages/server', output: 'dist/main.js', sources: ['packages/core', 'packages/node', 'packages/server'] },
];

for (const pkg of packages) {
  const manifest = JSON.parse(readFileSync(join(root, pkg.folder, 'package.json'), 'utf8'));
  if (manifest.scripts?.build === undefined) {
    console.log(`${pkg.name} has no build script yet; skipping it.`);
    continue;
  }
  const built = modifiedTime(join(root, pkg.folder, pkg.output));
  if (built !== undefined && pkg.sources.every((folder) => newestSource(join(root, folder)) <= built)) continue;
  console.log(`Building ${pkg.name}…`);
  const result = spawnSync('npm', ['run', 'build', '-w', pkg.name], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`Building ${pkg.name} failed.`);
    process.exit(1);
  }
}

await import('../dist/main.js');

function modifiedTime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

/** The newest change of any file that goes into a build; tests and outputs do not. */
function newestSource(folder) {
  let newest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.name === 'dist' || entry.name === 'node_modules' || entry.name.includes('.test.')) continue;
    const path = join(folder, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSource(path) : statSync(path).mtimeMs);
  }
  return newest;
}
