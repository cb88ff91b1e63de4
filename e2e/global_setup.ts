import { execFileSync, execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import type { PreviewServer } from 'vite';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';

/** Installs Debian's chromium when it is missing and we may (root); never downloads a browser of its own. */
function ensureChromium(): void {
  try {
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { stdio: 'ignore' });
    return;
  } catch {
    // not installed
  }
  if (process.env.CHROMIUM_PATH) return;
  if (process.getuid?.() !== 0) throw new Error('chromium is missing: install it with apt-get install -y chromium');
  console.log('Installing chromium from the Debian packages…');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
}

let server: PreviewServer | undefined;

/**
 * The production build with the test services allowed (VITE_TEST_SERVICES=true: `?store=test`
 * and `?ads=test` then work), into `outDir` (dist/ by default). Vitest runs with NODE_ENV=test,
 * under which Vite builds React's development version and leaves out what only production does
 * (the service worker): build as production. `testServices: false` makes a build for players.
 */
export async function buildForTests(options: { outDir?: string; testServices?: boolean; mark?: string } = {}): Promise<void> {
  const saved = { NODE_ENV: process.env.NODE_ENV, VITE_TEST_SERVICES: process.env.VITE_TEST_SERVICES };
  process.env.NODE_ENV = 'production';
  process.env.VITE_TEST_SERVICES = options.testServices === false ? 'false' : 'true';
  try {
    await build({
      logLevel: 'warn',
      mode: 'production',
      build: options.outDir ? { outDir: options.outDir, emptyOutDir: true } : {},
      // A mark set by each of the game's own modules: the same code in chunks of new names, as a
      // new version has.
      plugins: options.mark
        ? [
            {
              name: 'zorbly-build-mark',
              transform: (code: string, id: string) =>
                /\/src\/.*\.tsx?$/.test(id) ? `globalThis.zorblyBuildMark = ${JSON.stringify(options.mark)};\n${code}` : undefined,
            },
          ]
        : [],
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

export default async function setup(project: TestProject) {
  ensureChromium();
  mkdirSync('reports/screens', { recursive: true });
  await buildForTests();
  server = await preview({ preview: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'warn' });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server has no address');
  project.provide('baseUrl', url.replace(/\/$/, ''));
  return async () => {
    await server?.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
