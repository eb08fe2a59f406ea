// Build steps for the app's own assets: the icon fonts cut to the glyphs the code draws, the fonts of
// the first pages preloaded, and every text file precompressed as Brotli beside the gzip a server makes.
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const TABLER_FONT = '@tabler/icons-webfont/dist/fonts/tabler-icons.woff2';
const MATERIAL_FONT = '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory())
      return name === 'testing' || name === 'gallery' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The private-use code points the app's code names (the icon font's glyphs are drawn by code point). */
export function iconCodePoints(srcDir: string): number[] {
  const found = new Set<number>();
  for (const file of sourceFiles(srcDir))
    for (const match of readFileSync(file, 'utf8').matchAll(
      /\b0x([eE][0-9a-fA-F]{3}|[fF][0-8][0-9a-fA-F]{2})\b/g,
    ))
      found.add(parseInt(match[1]!, 16));
  return [...found].sort((a, b) => a - b);
}

/** The icon fonts, each cut to the glyphs the app draws (both are drawn by code point). */
const ICON_FONTS = [
  { from: TABLER_FONT, file: 'tabler-icons.woff2' },
  { from: MATERIAL_FONT, file: 'material-icons.woff2' },
] as const;

/**
 * The icon fonts (Tabler about 500 KB, Material about 125 KB) cut to the glyphs the app uses; the
 * imports of the packages' fonts resolve to the cut ones, so their file names carry the hash of what
 * is really shipped.
 */
export function iconFontSubset(root: string): Plugin {
  const out = (file: string) => join(root, 'node_modules/.cache/icon-font', file);
  return {
    name: 'icon-font-subset',
    enforce: 'pre',
    config: () => ({
      resolve: { alias: ICON_FONTS.map((font) => ({ find: font.from, replacement: out(font.file) })) },
    }),
    async buildStart() {
      const subsetFont = (await import('subset-font')).default;
      const text = String.fromCodePoint(...iconCodePoints(join(root, 'src')));
      mkdirSync(join(root, 'node_modules/.cache/icon-font'), { recursive: true });
      for (const font of ICON_FONTS) {
        const full = readFileSync(require.resolve(font.from));
        writeFileSync(out(font.file), await subsetFont(full, text, { targetFormat: 'woff2' }));
      }
    },
  };
}

/** Preloads the fonts of the first pages (the regular and medium Poppins faces, Latin and Latin-extended). */
export function preloadFirstPageFonts(): Plugin {
  const wanted = /\/poppins-latin(-ext)?-(400|500)-normal-[\w-]+\.woff2$/;
  return {
    name: 'preload-first-page-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter((file) => wanted.test(`/${file}`));
        return files.sort().map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

const COMPRESSIBLE = /\.(html|js|css|json|svg|txt|webmanifest)$/;

/** Every text file of the build also as `.br`, so a server can send Brotli without compressing per request. */
export function brotliFiles(): Plugin {
  let outDir = '';
  return {
    name: 'brotli-files',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    // After the service worker's own files are written (closeBundle of the worker plugin runs first).
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const walk = (dir: string): string[] =>
          readdirSync(dir).flatMap((name) => {
            const path = join(dir, name);
            return statSync(path).isDirectory() ? walk(path) : [path];
          });
        for (const file of walk(outDir).filter((f) => COMPRESSIBLE.test(f))) {
          const body = readFileSync(file);
          const packed = brotliCompressSync(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          });
          writeFileSync(`${file}.br`, packed);
        }
      },
    },
  };
}

/**
 * The app's style sheet moves from the head to just after the launch screen: the launch screen carries
 * its own inline styles, so its first paint does not wait for the file; the script still does (a module
 * script runs only once the style sheets before it are there).
 */
export function stylesheetAfterLaunchScreen(): Plugin {
  return {
    name: 'stylesheet-after-launch-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = html.match(/<link rel="stylesheet"[^>]*>\s*/g) ?? [];
        if (links.length === 0 || !html.includes('<div id="root">')) return html;
        let out = html;
        for (const link of links) out = out.replace(link, '');
        return out.replace(
          '<div id="root">',
          `${links.map((l) => l.trim()).join('\n    ')}\n    <div id="root">`,
        );
      },
    },
  };
}
