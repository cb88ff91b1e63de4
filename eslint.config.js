import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Layers that must stay free of React and the DOM: the model, the board controller,
// the state holders and the headless game-screen files.
const headless = [
  'src/model/**/*.ts',
  'src/controllers/**/*.ts',
  'src/bloc/**/*.ts',
  'src/game/**/*.ts',
];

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
  {
    files: headless,
    ignores: ['**/*.tsx'],
    languageOptions: {
      globals: {},
    },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'Headless layers import no React.' },
            { group: ['**/toolkit/**', '**/game_widgets/**', '**/custom_widget/**', '**/*.tsx'], message: 'Headless layers import no views.' },
            { group: ['howler', 'lottie-web', '@capacitor/*'], message: 'Headless layers reach the platform through injected ports.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'No DOM in headless layers.' },
        { name: 'document', message: 'No DOM in headless layers.' },
        { name: 'navigator', message: 'No DOM in headless layers.' },
        { name: 'localStorage', message: 'No DOM in headless layers.' },
        { name: 'requestAnimationFrame', message: 'No DOM in headless layers; use the injected scheduler.' },
        { name: 'HTMLElement', message: 'No DOM in headless layers.' },
      ],
    },
  },
);
