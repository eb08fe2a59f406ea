import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { RoutePath } from '../src/app/shell_api/route_paths';

const SIGNED_OUT = new Set<string>([
  RoutePath.start,
  RoutePath.welcome,
  RoutePath.azureLogin,
  RoutePath.customerCareLogin,
  '*',
]);

/** Every signed-in path of the route table, read from it so that a new page joins the sweeps by itself. */
export function signedInRoutes(): string[] {
  const source = readFileSync(
    fileURLToPath(new URL('../src/app/shell/route_manager.tsx', import.meta.url)),
    'utf8',
  );
  const named = [...source.matchAll(/path: RoutePath\.(\w+)/g)].map(
    ([, name]) => (RoutePath as Record<string, string>)[name!]!,
  );
  const literal = [...source.matchAll(/path: '(\/[^']*)'/g)].map(([, path]) => path!);
  return [...new Set([...named, ...literal])].filter((path) => !SIGNED_OUT.has(path));
}
