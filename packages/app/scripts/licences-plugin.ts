import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** One library the app ships, as the licences screen lists it. */
export interface ShippedLicence {
  readonly name: string;
  readonly version: string;
  /** The SPDX expression of its package. */
  readonly licence: string;
  /** Its licence file, when it has one. */
  readonly text: string | null;
}

/** The file the build writes beside the app, read by the licences screen. */
export const LICENCES_FILE = 'licences.json';

const NODE_MODULES = '/node_modules/';
const LICENCE_FILE = /^(licen[cs]e|copying)(\.(md|txt))?$/i;

/** The folder of the package a module belongs to; null for the app's own modules. */
export function packageFolder(moduleId: string): string | null {
  const path = moduleId.replace(/^\0/, '').split('?')[0] ?? '';
  const start = path.lastIndexOf(NODE_MODULES);
  if (start === -1) return null;
  const rest = path.slice(start + NODE_MODULES.length).split('/');
  const nameParts = rest[0]?.startsWith('@') === true ? 2 : 1;
  if (rest.length <= nameParts) return null;
  return path.slice(0, start + NODE_MODULES.length) + rest.slice(0, nameParts).join('/');
}

async function licenceOf(folder: string): Promise<ShippedLicence> {
  const manifest = JSON.parse(await readFile(join(folder, 'package.json'), 'utf8')) as { name: string; version: string; license?: unknown };
  const file = (await readdir(folder)).find((name) => LICENCE_FILE.test(name));
  return {
    name: manifest.name,
    version: manifest.version,
    licence: typeof manifest.license === 'string' ? manifest.license : 'SEE LICENSE',
    text: file === undefined ? null : (await readFile(join(folder, file), 'utf8')).trim(),
  };
}

/**
 * Writes the licences of every library whose code or styles end up in the build, so that the
 * list follows the dependencies instead of being kept by hand.
 */
export function licencesPlugin(): Plugin {
  return {
    name: 'pantrova-licences',
    apply: 'build',
    async generateBundle(_, bundle) {
      const shipped = new Set<string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const [id, module] of Object.entries(output.modules)) if (module.renderedLength > 0) shipped.add(id);
      }
      // Extracted styles (and the fonts they load) leave no code in a chunk.
      for (const id of this.getModuleIds()) if (/\.css($|\?)/.test(id)) shipped.add(id);
      const folders = new Set([...shipped].map(packageFolder).filter((folder) => folder !== null));
      const licences = await Promise.all([...folders].map(licenceOf));
      const unique = new Map(licences.map((licence) => [`${licence.name}@${licence.version}`, licence]));
      const sorted = [...unique.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
      this.emitFile({ type: 'asset', fileName: LICENCES_FILE, source: JSON.stringify(sorted) });
    },
  };
}
