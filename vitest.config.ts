import { defineConfig } from 'vitest/config';
import { preactAliases } from './vite.config.ts';

/**
 * The unit and view tests run on the renderer that ships: React's API from preact/compat, as in
 * the production build. The testing library's ES build is compiled with the tests (its CommonJS
 * build would load react-dom itself), and takes its `act` from ours (`src/testing/preact_act.ts`).
 */
export default defineConfig({
  resolve: {
    alias: [
      { find: /^react-dom\/test-utils$/, replacement: new URL('./src/testing/preact_act.ts', import.meta.url).pathname },
      { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
      ...preactAliases,
    ],
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: [/@testing-library\/react/] } },
  },
});
