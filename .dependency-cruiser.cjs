/**
 * The layers of src/, top to bottom: app → features → components → data → core → l10n → platform.
 * Each imports only the layers below it; nothing imports app; no circle of files. Type-only
 * imports count like any other: they shape the design as much.
 */
const layers = ['app', 'features', 'components', 'data', 'core', 'l10n', 'platform'];
const test = '\\.test\\.tsx?$';

/**
 * The few imports against the layers, each with its reason. Keep this list short: a new entry
 * needs a reason as good as these.
 */
const exceptions = [
  // LocalizationUtil and LocaleAppExt look texts up on the navigator's current screen; only
  // the handle of the navigator is reached, never a screen.
  { from: '^src/l10n/locale_app_ext\\.ts$', to: '^src/core/navigator/global_key_util\\.ts$' },
  // The app-wide event bus carries delivery and B2C order records (types only).
  {
    from: '^src/core/state/event_management_(event|bloc)\\.ts$',
    to: '^src/data/models/(delivered_order|order_b2c)\\.ts$',
  },
  // The standard dialogs of the dialog service draw the shared outlined button.
  { from: '^src/core/dialog/(dialog_buttons|yes_no_qr_dialog)\\.tsx$', to: '^src/components/k_button\\.tsx$' },
];

const below = (layer) => layers.slice(layers.indexOf(layer) + 1);
const allowedFor = (layer) => [
  `^src/(${[layer, ...below(layer)].join('|')})/`,
  '^src/assets/',
  '^src/vite-env\\.d\\.ts$',
];
const layerOf = (pattern) => layers.find((layer) => pattern.startsWith(`^src/${layer}/`));

const layerRules = layers.slice(1).flatMap((layer) => {
  const excepted = exceptions.filter((e) => layerOf(e.from) === layer);
  const rule = {
    name: `${layer}-imports-only-below`,
    comment: `${layer} may import only ${below(layer).join(', ') || 'nothing of src/'}; tests may set up any layer`,
    severity: 'error',
    from: { path: `^src/${layer}/`, pathNot: [test, ...excepted.map((e) => e.from)] },
    to: { path: '^src/', pathNot: allowedFor(layer) },
  };
  const narrow = excepted.map((e) => ({
    ...rule,
    from: { path: e.from, pathNot: test },
    to: { path: '^src/', pathNot: [...allowedFor(layer), e.to] },
  }));
  return [rule, ...narrow];
});

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'app-is-imported-by-nothing',
      comment: 'app is the root and its wiring: only main.tsx and its own files import it',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/main\\.tsx$', test] },
      to: { path: '^src/app/' },
    },
    {
      name: 'product-never-imports-standin-or-test-helpers',
      severity: 'error',
      from: { path: '^src/', pathNot: test },
      to: { path: ['^standin/', '^test/', '^e2e/', test] },
    },
    {
      name: 'standin-never-imports-src',
      comment: 'the stand-in is an independent peer written from the contract',
      severity: 'error',
      from: { path: '^standin/' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '^dist/', '^\\.standin/', '^e2e/\\.gallery-dist/', '^e2e/screenshots/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
