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

export default async function setup(project: TestProject) {
  ensureChromium();
  mkdirSync('reports/screens', { recursive: true });
  // Vitest runs with NODE_ENV=test, under which Vite builds React's development version and
  // leaves out what only production does (the service worker): build as production.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production' });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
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
