import fc from 'fast-check';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** What a broken figure looks like once formatted: no value, not finite, an exponent, or minus zero. */
export const BROKEN_TEXT = /NaN|undefined|null|Infinity|\de[+-]\d|(^|[^\d.,])-0(?![\d.,]*[1-9])/;

/** Values that break readers: wrong types, edge numbers, texts that look like numbers or like nothing. */
export const hostileValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom<Json>(
    null,
    true,
    false,
    0,
    -0,
    -1,
    1e308,
    -1e308,
    // Finite, yet any scaling up overflows.
    Number.MAX_VALUE,
    -Number.MAX_VALUE,
    // What JSON.parse makes of 1e400 and -1e400.
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    2 ** 60,
    Number.MAX_SAFE_INTEGER + 2,
    0.1 + 0.2,
    '',
    ' ',
    'NaN',
    'Infinity',
    '-Infinity',
    'undefined',
    'null',
    '1e400',
    '12,5',
    '2026-13-45',
    'x'.repeat(5_000),
    [],
    {},
    [null],
    { value: null },
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.string({ maxLength: 12 }),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
);

/**
 * How many cases a property tries, and from which seed. The seed is fixed so that a run of the suite
 * is reproducible; `ROBUSTNESS_SEED=random ROBUSTNESS_RUNS=5000` explores further on demand.
 */
export function propertyRuns(numRuns: number): { numRuns: number; seed?: number } {
  const runs = Number(process.env.ROBUSTNESS_RUNS ?? numRuns);
  const seedSetting = process.env.ROBUSTNESS_SEED;
  if (seedSetting === 'random') return { numRuns: runs };
  return { numRuns: runs, seed: seedSetting === undefined ? 20261226 : Number(seedSetting) };
}

type Path = (string | number)[];

function pathsOf(value: Json, prefix: Path = [], into: Path[] = []): Path[] {
  into.push(prefix);
  if (Array.isArray(value)) value.forEach((item, index) => pathsOf(item, [...prefix, index], into));
  else if (value !== null && typeof value === 'object')
    for (const [key, item] of Object.entries(value)) pathsOf(item, [...prefix, key], into);
  return into;
}

type Change = { kind: 'replace'; path: Path; value: Json } | { kind: 'delete'; path: Path };

function applied(seed: Json, changes: readonly Change[]): Json {
  let root = structuredClone(seed);
  for (const change of changes) {
    if (change.path.length === 0) {
      if (change.kind === 'replace') root = change.value;
      continue;
    }
    let parent: Json = root;
    for (const step of change.path.slice(0, -1)) {
      if (parent === null || typeof parent !== 'object') break;
      parent = (parent as Record<string | number, Json>)[step] ?? null;
    }
    if (parent === null || typeof parent !== 'object') continue;
    const last = change.path[change.path.length - 1]!;
    const holder = parent as Record<string | number, Json>;
    if (change.kind === 'delete') {
      if (Array.isArray(parent) && typeof last === 'number') parent.splice(last, 1);
      else Reflect.deleteProperty(holder, last);
    } else holder[last] = change.value;
  }
  return root;
}

/**
 * Answers of wrong shapes around a good one: a few of its nodes replaced by hostile values or
 * dropped, or, now and then, any JSON at all.
 */
export function malformedAround(seed: Json, options: { nan?: boolean } = {}): fc.Arbitrary<Json> {
  const paths = pathsOf(seed);
  // The cloud document's doubles can be NaN; JSON cannot carry one.
  const value = options.nan ? fc.oneof(hostileValue, fc.constant(Number.NaN)) : hostileValue;
  const change: fc.Arbitrary<Change> = fc.oneof(
    fc.record({
      kind: fc.constant('replace' as const),
      path: fc.constantFrom(...paths),
      value,
    }),
    fc.record({ kind: fc.constant('delete' as const), path: fc.constantFrom(...paths) }),
  );
  return fc.oneof(
    { weight: 8, arbitrary: fc.array(change, { minLength: 1, maxLength: 4 }).map((c) => applied(seed, c)) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }) as fc.Arbitrary<Json> },
  );
}

/**
 * Where in a value a reader let a broken figure through: numbers that are not finite and dates
 * that are invalid. Texts are left alone: an odd name from the server is the server's name.
 */
export function brokenFigures(value: unknown): string[] {
  const found: string[] = [];
  const seen = new Set<unknown>();
  const walk = (node: unknown, path: string) => {
    if (typeof node === 'number') {
      if (!Number.isFinite(node)) found.push(`${path}: ${node}`);
      return;
    }
    if (node === null || typeof node !== 'object' || seen.has(node)) return;
    seen.add(node);
    if (node instanceof Date) {
      if (!Number.isFinite(node.getTime())) found.push(`${path}: Invalid Date`);
      return;
    }
    if (node instanceof Map) {
      for (const [key, item] of node) walk(item, `${path}.${String(key)}`);
      return;
    }
    if (node instanceof Set) {
      let index = 0;
      for (const item of node) walk(item, `${path}[${index++}]`);
      return;
    }
    for (const [key, item] of Object.entries(node)) walk(item, `${path}.${key}`);
  };
  walk(value, '$');
  return found;
}
