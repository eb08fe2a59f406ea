import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { placeholderKeys, textKeys, type LocalizationKey } from '../app_localization_keys';

const ROOT = process.cwd();
const ALL_KEYS = new Set<string>([...textKeys, ...Object.keys(placeholderKeys)]);
// The catalogue's own files name every key (or, for the operator's facts, the keys that carry them).
const CATALOGUE_FILES = /^src\/l10n\/(?:app_localization(?:s_\w+|_keys|s_de_start)|operator_fact_texts)\.ts$/;

function resolve(from: string, specifier: string): string | undefined {
  const base = join(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ])
    if (/\.tsx?$/.test(candidate) && existsSync(join(ROOT, candidate))) return candidate;
  return undefined;
}

/** Relative modules a source imports at load time (type-only imports and `import()` left out). */
function staticImports(file: string, source: string): string[] {
  const found: string[] = [];
  const pattern = /^(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm;
  for (const match of source.matchAll(pattern)) {
    const resolved = resolve(file, match[1]!);
    if (resolved) found.push(resolved);
  }
  return found;
}

/** Keys a source may read: members (`texts.login`), literals (`'login'`) and prefixes of computed keys (`${x}`). */
export function keysIn(source: string): string[] {
  const keys = new Set<string>();
  for (const match of source.matchAll(/(?:\.|\?\.|\b)([a-z][a-z0-9_]*)\b/g))
    if (ALL_KEYS.has(match[1]!)) keys.add(match[1]!);
  for (const match of source.matchAll(/[`'"]([a-z][a-z0-9_]*_)\$\{/g))
    for (const key of ALL_KEYS) if (key.startsWith(match[1]!)) keys.add(key);
  return [...keys];
}

/**
 * Every key the code loaded at start may read: the modules reached from the entry by static imports
 * (the start-up steps and the pages before the sign-in), plus `extraRoots`.
 */
export function keysReadAtStart(extraRoots: readonly string[] = []): {
  keys: Set<LocalizationKey>;
  modules: string[];
} {
  const seen = new Set<string>();
  const queue = ['src/app/main.tsx', ...extraRoots];
  const keys = new Set<LocalizationKey>();
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (CATALOGUE_FILES.test(file)) continue;
    const source = readFileSync(join(ROOT, file), 'utf8');
    for (const key of keysIn(source)) keys.add(key as LocalizationKey);
    queue.push(...staticImports(file, source).map((f) => relative(ROOT, join(ROOT, f))));
  }
  return { keys, modules: [...seen].sort() };
}
