import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildColors } from './build-colors.js';

// The theme is one file only while nothing else names a colour; these checks keep it so.

const APP = fileURLToPath(new URL('../..', import.meta.url));
const THEME = 'src/theme/theme.css';
/** Where a colour may be written out: the palette, and its copy for what no style sheet reaches. */
const MAY_NAME_COLOURS = new Set([THEME, 'src/theme/build-colors.ts']);

/** The app's own style sheets, scripts and page, by their path in the package. */
function appFiles(): string[] {
  const inFolder = (folder: string) =>
    readdirSync(join(APP, folder), { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.(css|ts|tsx)$/.test(name))
      .map((name) => join(folder, name));
  return [...inFolder('src'), ...inFolder('scripts'), 'vite.config.ts', 'index.html'];
}

const read = (path: string) => readFileSync(join(APP, path), 'utf8');

const HEX = /(?<![\w&/-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
const COLOUR_FUNCTION = /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi;
const NAMES = 'white|black|silver|gr[ae]y|lightgr[ae]y|darkgr[ae]y|red|maroon|orange|yellow|olive|lime|green|aqua|teal|blue|navy|fuchsia|purple';
/** A colour keyword in a declaration of a style sheet, or as a whole string of a script or page. */
const DECLARED_NAME = new RegExp(`:[^;{}]*(?<![\\w-])(?:${NAMES})(?![\\w-])`, 'gi');
const QUOTED_NAME = new RegExp(`(['"\`])(?:${NAMES})\\1`, 'gi');

function colourLiterals(path: string): string[] {
  const styleSheet = path.endsWith('.css');
  // A style sheet's comments speak of colours by name ("white on the primary colour").
  const text = styleSheet ? read(path).replace(/\/\*[\s\S]*?\*\//g, '') : read(path);
  const patterns = [HEX, COLOUR_FUNCTION, styleSheet ? DECLARED_NAME : QUOTED_NAME];
  return patterns.flatMap((pattern) => [...text.matchAll(pattern)].map(([found]) => found));
}

/** The custom properties theme.css declares, with their values as written. */
function themeVariables(): Map<string, string> {
  return new Map([...read(THEME).matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map(([, name = '', value = '']) => [name, value.trim()]));
}

/** A variable's value, following variables that stand for another one. */
function resolved(variables: Map<string, string>, name: string): string | undefined {
  const value = variables.get(name);
  const alias = value === undefined ? null : /^var\((--[\w-]+)\)$/.exec(value);
  return alias?.[1] === undefined ? value : resolved(variables, alias[1]);
}

/** A colour written as six hex digits, in channels as Ionic writes them ("192, 24, 24"). */
function channels(hex: string): string {
  return [1, 3, 5].map((at) => String(parseInt(hex.slice(at, at + 2), 16))).join(', ');
}

describe('the theme', () => {
  it('is the only place outside its copy for the build that names a colour', () => {
    const named = appFiles()
      .filter((path) => !MAY_NAME_COLOURS.has(path))
      .flatMap((path) => colourLiterals(path).map((literal) => `${path}: ${literal}`));
    expect(named).toEqual([]);
  });

  it('declares every one of its variables that the app uses', () => {
    const declared = themeVariables();
    const undeclared = appFiles().flatMap((path) =>
      [...read(path).matchAll(/var\((--pantrova-[\w-]+)/g)].map(([, name = '']) => name).filter((name) => !declared.has(name)).map((name) => `${path}: ${name}`),
    );
    expect(undeclared).toEqual([]);
  });

  // Ionic takes some colours twice, as a colour and as its channels; a new colour must change both.
  it.each([...themeVariables().keys()].filter((name) => name.endsWith('-rgb')))('gives %s the channels of its colour', (name) => {
    const variables = themeVariables();
    const colour = resolved(variables, name.slice(0, -'-rgb'.length)) ?? '';
    expect(colour).toMatch(/^#[0-9a-f]{6}$/i);
    expect(resolved(variables, name)).toBe(channels(colour));
  });

  it.each(Object.entries(buildColors))('has the colour of the build, %s, as its variable', (key, colour) => {
    const variable = `--pantrova-${key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
    expect(resolved(themeVariables(), variable)?.toLowerCase()).toBe(colour.toLowerCase());
  });
});
