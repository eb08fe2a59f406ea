// `npm run bench`: runs every bench/*.bench.ts in turn and writes their figures to bench/results/.
// `npm run bench -- dashboard chart` runs only those whose file names contain one of the words.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
mkdirSync(new URL('results/', import.meta.url), { recursive: true });
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
  .sort();
if (files.length === 0) console.log('no benchmarks found');
let failed = false;
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit', env: process.env });
  failed ||= result.status !== 0;
}
process.exitCode = failed ? 1 : 0;
