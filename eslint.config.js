import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The layers, top to bottom; a file may import only from its own layer and the layers below.
// Tests, fixtures and the tools may reach any layer.
const layers = [
  { name: 'app shell', files: ['src/main.tsx', 'src/app/**'], folders: ['app'] },
  { name: 'screens', files: ['src/screens/**', 'src/gallery/**'], folders: ['screens', 'gallery'] },
  { name: 'ui', files: ['src/ui/**'], folders: ['ui'] },
  // The engine imports only the model, and no package: everything else reaches it through the
  // ports it is handed, and it tells its listeners with its own small subscribe and notify.
  { name: 'engine', files: ['src/engine/**'], folders: ['engine'], headless: true, only: ['model'], packages: false },
  { name: 'services', files: ['src/services/**', 'src/config.ts'], folders: ['services'] },
  { name: 'state', files: ['src/state/**'], folders: ['state'], headless: true },
  { name: 'model', files: ['src/model/**'], folders: ['model'], headless: true },
  { name: 'platform', files: ['src/platform/**'], folders: ['platform'] },
];

// What the headless layers (the engine, the state holders, the model) may not touch.
const headlessPatterns = [
  { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'Headless layers import no React.' },
  { group: ['**/ui/**', '**/*.tsx'], message: 'Headless layers import no views.' },
  { group: ['howler', 'lottie-web', '@capacitor/*'], message: 'Headless layers reach the platform through injected ports.' },
];
const headlessGlobals = ['window', 'document', 'navigator', 'localStorage', 'HTMLElement'].map((name) => ({ name, message: 'No DOM in headless layers.' }));
headlessGlobals.push({ name: 'requestAnimationFrame', message: 'No DOM in headless layers; use the injected scheduler.' });

// Outside the engine, the engine is reached through its one entry, src/engine/index.ts: the
// faces a running level shows, the types and the few constructors the app needs. The bots,
// benchmarks and level tools (tools/) play the rules' modules directly and are left out.
const engineEntry = {
  group: ['**/engine/**', '!**/engine/index', '!**/engine/index.ts'],
  message: 'Outside the engine, import it only through its entry, src/engine/index.ts (see the README).',
};
// The layers above the engine reach it, through its entry.
const reachesEngine = new Set(['app shell', 'screens', 'ui']);

/**
 * One rule per layer: the folders of the layers above it are out of reach. In a headless layer
 * the plain modules also stay free of React and the DOM (a provider view there may use React).
 */
function layerRule(layer, index) {
  const above = layers.slice(0, index).flatMap((l) => l.folders);
  const out = layer.only ? layers.flatMap((l) => l.folders).filter((f) => !layer.folders.includes(f) && !layer.only.includes(f)) : above;
  const message = layer.only
    ? `The ${layer.name} layer imports only from itself and ${layer.only.join(', ')} (see the README).`
    : `The ${layer.name} layer imports only from itself and the layers below it (see the README).`;
  // A folder out of reach is out of reach by its entry too (`../engine` is src/engine/index.ts).
  const folderGlobs = (f) => (f === 'engine' ? ['**/engine', '**/engine/**'] : [`**/${f}/**`]);
  const order = [
    ...(out.length > 0 ? [{ group: [...out.flatMap(folderGlobs), ...(layer.only ? ['**/config', '**/config.ts'] : [])], message }] : []),
    ...(reachesEngine.has(layer.name) ? [engineEntry] : []),
  ];
  // Named positively for a layer of one flat folder: a relative import stays in the folder or goes
  // to a folder it may use, and nothing else (no package, no built-in module) is imported at all.
  const closed =
    layer.packages === false
      ? [
          { regex: '^(?!\\.\\.?/)', message: `The ${layer.name} layer imports no package (see the README).` },
          { regex: `^\\.\\./(?!(${layer.only.join('|')})/)`, message },
        ]
      : [];
  const tests = ['**/*.test.ts', '**/*.test.tsx'];
  const configs = [];
  if (order.length > 0) {
    configs.push({ name: `layer: ${layer.name}`, files: layer.files, ignores: tests, rules: { 'no-restricted-imports': ['error', { patterns: order }] } });
  }
  if (layer.headless) {
    configs.push({
      name: `layer: ${layer.name}, headless modules`,
      files: layer.files.map((f) => (f.endsWith('**') ? `${f}/*.ts` : f)),
      ignores: tests,
      rules: {
        'no-restricted-imports': ['error', { patterns: [...order, ...closed, ...headlessPatterns] }],
        'no-restricted-globals': ['error', ...headlessGlobals],
      },
    });
  }
  return configs;
}

// Services are handed in, never fetched: only the app shell makes them, in createAppServices(),
// the one AppServices object of a run. Each holder of the app's state (the store and its
// catalogue, the rewarded videos, the lifecycle, the navigator, the frame sizes, the gains, the
// prompt ports, the crash reports, the level in play, the texts in force) is made there and nowhere else, and is reached as a field of
// the services (useServices(), or a parameter). The names of the module-level holders they
// replaced stay refused, so that none comes back. Type imports are free; tests and their kits
// build their own.
const holders = [
  { module: 'platform/purchase_port', names: ['Purchases', 'purchases'] },
  { module: 'platform/rewarded_video_port', names: ['RewardedVideos', 'rewardedVideos'] },
  { module: 'platform/app_lifecycle', names: ['platformAppLifecycle', 'appLifecycle'] },
  { module: 'platform/route_stack', names: ['NavigatorController', 'rootNavigator'] },
  { module: 'ui/navigator', names: ['NavigatorController', 'rootNavigator'] },
  { module: 'platform/frame_size', names: ['FrameSizes', 'frameSize', 'windowSize'] },
  { module: 'services/gains', names: ['Gains', 'announceGain', 'onGain'] },
  { module: 'platform/push_port', names: ['platformPush', 'pushMessaging'] },
  { module: 'platform/review_port', names: ['platformReview', 'storeReview'] },
  { module: 'platform/share_port', names: ['platformShare', 'shareSheet'] },
  { module: 'platform/crash_reporter', names: ['CrashReports', 'crashReporter', 'reportError', 'attachToCrashReports'] },
  { module: 'platform/analytics_port', names: ['analytics'] },
  { module: 'services/level_in_play', names: ['LevelInPlay', 'levelInPlay'] },
  { module: 'services/language_choice', names: ['LiveTexts', 'liveTexts'] },
  { module: 'app/app_services', names: ['createAppServices'] },
];
const servicesHandedIn = {
  name: 'services are handed in',
  files: ['src/**/*.{ts,tsx}'],
  // The shell makes them; the navigator's view module hands the stack on to the views.
  ignores: ['src/app/**', 'src/testing/**', 'src/ui/navigator.tsx', '**/*.test.ts', '**/*.test.tsx'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: holders.map(({ module, names }) => ({
          group: [`**/${module}`, `**/${module}.ts`, `**/${module}.tsx`],
          importNames: names,
          allowTypeImports: true,
          message: 'Made once in src/app/app_services.ts: read it from the services (useServices(), or a parameter), never from its module.',
        })),
      },
    ],
    'no-restricted-syntax': [
      'error',
      {
        selector: "CallExpression[callee.property.name='instance']",
        message: 'Services are handed in: read them with useServices() or take them as a parameter; no class keeps a shared instance.',
      },
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // The classic hook rules. The compiler-oriented rules (refs, immutability) are left out:
      // views here bind to mutable engine objects and animation controllers on purpose.
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layers.flatMap(layerRule),
  {
    // The files no layer rule covers: the tests outside the engine, the test kits, the browser tests.
    name: 'the engine through its entry',
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    ignores: ['src/engine/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [engineEntry] }] },
  },
  servicesHandedIn,
);
