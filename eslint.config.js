import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The layers, top to bottom; a file may import only from its own layer and the layers below.
// Tests, fixtures and the tools may reach any layer.
const layers = [
  { name: 'app shell', files: ['src/main.tsx', 'src/app/**'], folders: ['app'] },
  { name: 'screens', files: ['src/screens/**', 'src/gallery/**'], folders: ['screens', 'gallery'] },
  // The kit is a kit: its views take what they need as props and arguments, so it reaches only the
  // platform's ports and the model's data, never a service, the engine or a screen.
  { name: 'ui', files: ['src/ui/**'], folders: ['ui'], only: ['platform', 'model'] },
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
const headlessGlobals = ['window', 'document', 'navigator', 'localStorage', 'HTMLElement'].map((name) => ({
  name,
  message: 'No DOM in headless layers.',
}));
headlessGlobals.push({ name: 'requestAnimationFrame', message: 'No DOM in headless layers; use the injected scheduler.' });

// Outside the engine, the engine is reached through its one entry, src/engine/index.ts: the
// faces a running level shows, the types and the few constructors the app needs. The bots,
// benchmarks and level tools (tools/) play the rules' modules directly and are left out.
const engineEntry = {
  group: ['**/engine/**', '!**/engine/index', '!**/engine/index.ts'],
  message: 'Outside the engine, import it only through its entry, src/engine/index.ts (see the README).',
};
// The layers above the engine reach it, through its entry.
const reachesEngine = new Set(['app shell', 'screens']);

const layerMessage = (layer) =>
  layer.only
    ? `The ${layer.name} layer imports only from itself and ${layer.only.join(', ')} (see the README).`
    : `The ${layer.name} layer imports only from itself and the layers below it (see the README).`;

/** The imports a layer's modules may not make: the folders out of its reach, the engine but by its entry. */
function layerPatterns(layer, index) {
  const above = layers.slice(0, index).flatMap((l) => l.folders);
  const out = layer.only ? layers.flatMap((l) => l.folders).filter((f) => !layer.folders.includes(f) && !layer.only.includes(f)) : above;
  const message = layerMessage(layer);
  // A folder out of reach is out of reach by its entry too (`../engine` is src/engine/index.ts).
  const folderGlobs = (f) => (f === 'engine' ? ['**/engine', '**/engine/**'] : [`**/${f}/**`]);
  return [
    ...(out.length > 0 ? [{ group: [...out.flatMap(folderGlobs), ...(layer.only ? ['**/config', '**/config.ts'] : [])], message }] : []),
    ...(reachesEngine.has(layer.name) ? [engineEntry] : []),
  ];
}

const tests = ['**/*.test.ts', '**/*.test.tsx'];

/**
 * One rule per layer: the folders of the layers above it are out of reach. In a headless layer
 * the plain modules also stay free of React and the DOM (a provider view there may use React).
 */
function layerRule(layer, index) {
  const order = layerPatterns(layer, index);
  const message = layerMessage(layer);
  // Named positively for a layer of one flat folder: a relative import stays in the folder or goes
  // to a folder it may use, and nothing else (no package, no built-in module) is imported at all.
  const closed =
    layer.packages === false
      ? [
          { regex: '^(?!\\.\\.?/)', message: `The ${layer.name} layer imports no package (see the README).` },
          { regex: `^\\.\\./(?!(${layer.only.join('|')})/)`, message },
        ]
      : [];
  const configs = [];
  if (order.length > 0) {
    configs.push({
      name: `layer: ${layer.name}`,
      files: layer.files,
      ignores: tests,
      rules: { 'no-restricted-imports': ['error', { patterns: order }] },
    });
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
// No class keeps a shared instance to fetch (a screen's own rule below repeats it, since a later
// rule of the same name replaces an earlier one).
const fetchedInstance = {
  selector: "CallExpression[callee.property.name='instance']",
  message: 'Services are handed in: read them with useServices() or take them as a parameter; no class keeps a shared instance.',
};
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
          message:
            'Made once in src/app/app_services.ts: read it from the services (useServices(), or a parameter), never from its module.',
        })),
      },
    ],
    'no-restricted-syntax': ['error', fetchedInstance],
  },
};

// One folder per screen (src/screens/<screen>/). A screen reaches another only through that
// screen's entry, its index.ts, which names what the others use; a deep import, a code-split
// one (`import()`) included, is refused. The app shell, which puts the screens together, and the
// tests may reach into them.
const screenFolders = readdirSync(join(import.meta.dirname, 'src', 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
function screenEntryRule(screen) {
  const others = screenFolders.filter((other) => other !== screen);
  const message = `A screen imports another only through its entry, src/screens/<screen>/index.ts (see the README).`;
  const screensLayer = layers.findIndex((l) => l.name === 'screens');
  return {
    name: `screens: ${screen} reaches the others through their entries`,
    files: [`src/screens/${screen}/**`],
    ignores: tests,
    rules: {
      // The screens layer's own patterns too: a later rule of the same name replaces an earlier one.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...layerPatterns(layers[screensLayer], screensLayer),
            { group: others.flatMap((o) => [`**/${o}/**`, `!**/${o}/index`, `!**/${o}/index.ts`]), message },
          ],
        },
      ],
      // \x2F is a slash: the selector's regular expression may not hold one.
      'no-restricted-syntax': [
        'error',
        fetchedInstance,
        { selector: `ImportExpression[source.value=/^(\\.\\.\\x2F)+(${others.join('|')})\\x2F./]`, message },
      ],
    },
  };
}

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
  ...screenFolders.map(screenEntryRule),
);
