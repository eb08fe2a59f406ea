// Build steps for the app's own assets: the icon fonts cut to the glyph tables the app draws from, the fonts of
// the first pages preloaded, and every text file precompressed as Brotli beside the gzip a server makes.
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Plugin } from 'vite';
import { MaterialGlyph } from '../src/app/widgets/material_glyphs.ts';
import { TablerGlyph } from '../src/app/widgets/tabler_glyphs.ts';

const require = createRequire(import.meta.url);

/**
 * The icon fonts, each with the one table of the glyphs the app draws from it. The build cuts each
 * font to its table (Tabler about 500 KB, Material about 125 KB in full); the lint rule
 * `icons/no-code-point-literal` keeps code points out of every other file.
 */
export const ICON_FONTS = [
  {
    name: 'Tabler',
    from: '@tabler/icons-webfont/dist/fonts/tabler-icons.woff2',
    file: 'tabler-icons.woff2',
    glyphs: TablerGlyph,
  },
  {
    name: 'Material',
    from: '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2',
    file: 'material-icons.woff2',
    glyphs: MaterialGlyph,
  },
] as const;

export type IconFont = (typeof ICON_FONTS)[number];

/** The font as the package ships it. */
export function fullIconFont(font: IconFont): Buffer {
  return readFileSync(require.resolve(font.from));
}

/** The font cut to the glyphs of its table, as the build ships it. */
export async function cutIconFont(font: IconFont): Promise<Buffer> {
  const subsetFont = (await import('subset-font')).default;
  const text = String.fromCodePoint(...Object.values(font.glyphs));
  return subsetFont(fullIconFont(font), text, { targetFormat: 'woff2' });
}

/**
 * The icon fonts cut to the glyphs the app draws; the imports of the packages' fonts resolve to the
 * cut ones, so their file names carry the hash of what is really shipped.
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
      mkdirSync(join(root, 'node_modules/.cache/icon-font'), { recursive: true });
      for (const font of ICON_FONTS) writeFileSync(out(font.file), await cutIconFont(font));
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
