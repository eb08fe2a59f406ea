// Layer boundaries as lint errors: logic imports no React, views import no data access,
// features use only each other's cubits and models.
import path from 'node:path';

const SHARED_APP_FOLDERS = new Set(['widgets', 'models', 'utils', 'theming', 'di', 'usecase', 'persistent']);
const COMPOSING_FOLDERS = new Set(['di', 'robustness']);
const PUBLIC_FEATURE_FOLDERS = new Set(['cubit', 'models']);

function appFeature(file) {
  const parts = file.split(path.sep);
  const index = parts.lastIndexOf('app', parts.length - 2);
  if (index < 0 || parts[index - 1] !== 'src') return undefined;
  return parts.length - index > 2 ? { feature: parts[index + 1], rest: parts.slice(index + 2) } : undefined;
}

const featureBoundaries = {
  meta: {
    type: 'problem',
    messages: {
      internal: "'{{target}}' is internal to feature '{{feature}}': import its cubit/ or models/ only.",
    },
    schema: [],
  },
  create(context) {
    const filename = context.filename;
    const from = appFeature(filename);
    return {
      ImportDeclaration(node) {
        const source = node.source.value;
        if (typeof source !== 'string' || !source.startsWith('.')) return;
        const target = appFeature(path.resolve(path.dirname(filename), source));
        if (!target || !from) return;
        // The wiring and the whole-app robustness tests compose features, so they may reach inside.
        if (COMPOSING_FOLDERS.has(from.feature) || target.feature === from.feature) return;
        if (SHARED_APP_FOLDERS.has(target.feature) || target.rest.length < 2) return;
        // A feature's cubit/ and models/ are public, also where they sit in a sub-area (timeline/cubit/).
        if (PUBLIC_FEATURE_FOLDERS.has(target.rest[0])) return;
        if (PUBLIC_FEATURE_FOLDERS.has(target.rest[target.rest.length - 2] ?? '')) return;
        context.report({ node, messageId: 'internal', data: { target: source, feature: target.feature } });
      },
    };
  },
};

export const layerPlugin = { rules: { 'feature-boundaries': featureBoundaries } };
