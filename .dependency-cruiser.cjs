// Import rules over the whole source tree; `npm run lint` runs them, every rule as an error.
//
// Folders of src/app/ that are not features: the shared kit (widgets, usecase, utils and the app-wide
// services beside them), the neutral shared types, the shell and the composition root.
const NOT_FEATURES = [
  'shared_state',
  'widgets',
  'usecase',
  'utils',
  'theming',
  'persistent',
  'notifications',
  'shared_models',
  'shell',
  'shell_api',
  'wiring',
  'startup',
  'di',
  'robustness',
  'gallery',
];
/**
 * Joins the folder names into one pattern, so src/app/widgets/button.tsx matches and
 * src/app/z_world/page.tsx does not. A folder of src/app/ missing from the list counts as a
 * feature: others may then import it only through its index.ts, and it may not import the shell.
 * The closing slash makes each name match as a whole; without it `shell` would also match any
 * folder whose name merely starts that way. The names go into the pattern unescaped, so they must
 * hold no regular expression characters.
 */
const notFeature = `^src/app/(?:${NOT_FEATURES.join('|')})/`;
// The composition root builds every feature's parts; tests and fixtures compose features too.
const composers = ['^src/app/di/', '^src/app/robustness/', '\\.test\\.tsx?$', '/testing/'];
/**
 * Import targets that hand out registered objects. The composition root stands beside the registry
 * because a view that imports a registration from src/app/di/ would get round the ban just as well
 * as one that imports the registry. The rules for widgets and views use both patterns without
 * exempting type-only imports, so there even an `import type` from these folders is an error,
 * while registry-at-the-root and holders-in-page-containers let types through.
 */
const registry = ['^src/core/registry/', '^src/app/di/'];
// The composition root: the registrations, and the shell's root that builds the tree around the pages.
const compositionRoot = [
  '^src/app/di/',
  '^src/app/shell/(?:main_flavor|app|page_builder|root_layout|life_cycle_wrapper)\\.tsx$',
  '^src/app/shell/sign_out\\.ts$',
];
// A page container: `<page>_container.tsx` at a feature's root (the shell's own pages at its root).
const pageContainers = '^src/app/[^/]+/[^/]+_container\\.tsx$';
/**
 * Exempts tests and fixtures from the two rules whose `from` is already confined to one folder,
 * where the folder patterns of `composers` could match nothing. So
 * src/app/shell_api/routes.test.tsx may import a feature, while src/app/shell_api/routes.ts may
 * import only shell_api, utils and usecase from the app. A fixture counts only when a folder named
 * exactly `testing` is in its path.
 */
const tests = ['\\.test\\.tsx?$', '/testing/'];

// An import is an error when its importing file matches `from` and its target matches `to`; a
// `pathNot` match takes it out of the rule. In feature-through-its-face, `$1` stands for the
// folder captured by the `from` path: for a file in z_world, imports inside z_world pass,
// energy_contract_sale/index.ts passes, and energy_contract_sale/view/a.tsx fails. That `from`
// path must therefore keep its capturing group first. `tsPreCompilationDeps` keeps type-only
// imports in the graph, so rules without a `type-only` exemption apply to them as well.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle: the modules load in an order nobody chose.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'feature-through-its-face',
      severity: 'error',
      comment: 'Another feature, the shared kit and the shell import a feature only through its index.ts.',
      from: { path: '^src/app/([^/]+)', pathNot: composers },
      to: {
        path: '^src/app/[^/]+/.',
        pathNot: [notFeature, '^src/app/$1/', '^src/app/[^/]+/index\\.ts$'],
        // A lazily loaded page stays a chunk of its own, so the shell may load its module directly.
        dependencyTypesNot: ['dynamic-import'],
      },
    },
    {
      name: 'features-below-the-shell',
      severity: 'error',
      comment:
        'Features do not reach up into the shell or the composition root; what the shell hands every page (route paths, the root navigator, the platform, the restart) is in shell_api.',
      from: { path: '^src/app/[^/]+/', pathNot: [notFeature, ...composers] },
      to: { path: '^src/app/(?:shell|di|wiring)/' },
    },
    {
      name: 'composition-root-below-the-shell',
      severity: 'error',
      comment:
        'The shell imports the composition root, never the other way; what both use (the auth router, the error hooks) is in wiring, below both.',
      from: { path: '^src/app/(?:di|wiring)/' },
      to: { path: '^src/app/shell/' },
    },
    {
      name: 'wiring-below-the-composition-root',
      severity: 'error',
      comment: 'The wiring between the shell and the composition root is below both.',
      from: { path: '^src/app/wiring/' },
      to: { path: '^src/app/di/' },
    },
    {
      name: 'shell-api-below-the-app',
      severity: 'error',
      comment:
        'What the shell hands every page sits below the features, the shell and the composition root: of the app it imports only the shared kit.',
      from: { path: '^src/app/shell_api/', pathNot: tests },
      to: { path: '^src/app/', pathNot: '^src/app/(?:shell_api|utils|usecase)/' },
    },
    {
      name: 'shared-models-on-the-core',
      severity: 'error',
      comment:
        'The shared models sit below every layer of the app: JSON, readers and the transport error come from the core, numbers and dates from the utilities.',
      from: { path: '^src/app/shared_models/', pathNot: tests },
      to: { path: '^src/(?:app|auth)/', pathNot: '^src/app/(?:shared_models|utils)/' },
    },
    {
      name: 'sign-in-below-the-app',
      severity: 'error',
      comment: 'The sign-in package serves the app; the app hands its pages what they show of the kit.',
      from: { path: '^src/auth/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'sale-below-the-products',
      severity: 'error',
      comment: 'The products world opens the contract sale, so the sale imports nothing of it.',
      from: { path: '^src/app/energy_contract_sale/' },
      to: { path: '^src/app/z_world/' },
    },
    {
      name: 'kit-imports-no-feature',
      severity: 'error',
      comment: 'The shared kit (widgets, use cases, utilities) depends on no feature.',
      from: { path: '^src/app/(?:widgets|usecase|utils)/', pathNot: composers },
      to: { path: '^src/app/[^/]+/', pathNot: notFeature },
    },
    {
      name: 'widgets-props-only',
      severity: 'error',
      comment: 'Shared widgets take props only: no registry, no holder, no repository.',
      from: { path: '^src/app/widgets/', pathNot: composers },
      to: {
        path: [
          ...registry,
          '/cubit/',
          '/repository/',
          '/repositories/',
          '^src/core/network/',
          '^src/core/local_storage/',
        ],
      },
    },
    {
      name: 'views-no-data-access',
      severity: 'error',
      comment: 'Views and widgets reach data only through holders.',
      from: { path: '/(?:view|widgets|ui)/', pathNot: composers },
      to: { path: ['/repository/', '/repositories/', '^src/core/network/', '^src/core/local_storage/'] },
    },
    {
      name: 'registry-at-the-root',
      severity: 'error',
      comment:
        'Only the composition root reads the registry itself; a page takes its holders through useHolders in its container.',
      from: {
        path: '^src/',
        pathNot: [...compositionRoot, '^src/core/registry/', ...composers],
      },
      to: { path: '^src/core/registry/get_it\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'holders-in-page-containers',
      severity: 'error',
      comment: "useHolders is the page containers' one way to the registry; views get props.",
      from: { path: '^src/', pathNot: [pageContainers, '^src/core/registry/', ...composers] },
      to: { path: '^src/core/registry/react/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'views-no-registry',
      severity: 'error',
      comment: 'Views get their holders from the page container, never from the registry.',
      from: { path: '/(?:view|widgets)/', pathNot: composers },
      to: { path: registry },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.d\\.ts$'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
