// Copies the three OFL font families from their packages into public/assets/fonts/ and writes
// src/styles/fonts.css. "brandon" is served from Nunito.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

interface Face {
  family: string; // the family name the views use
  pkg: string; // package under node_modules/@fontsource
  file: string; // file name without subset prefix, e.g. "nunito-{subset}-400-normal.woff2"
  weight: number;
  subsets: ('latin' | 'latin-ext')[];
}

/** Unicode ranges of the two subsets (as published with the font packages). */
const RANGES = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
};

// The six languages all use the Latin alphabet, so the Latin subsets are enough.
export const FACES: Face[] = [
  { family: 'FredokaOne', pkg: 'fredoka-one', file: 'fredoka-one-{subset}-400-normal.woff2', weight: 400, subsets: ['latin'] },
  { family: 'brandon', pkg: 'nunito', file: 'nunito-{subset}-400-normal.woff2', weight: 400, subsets: ['latin', 'latin-ext'] },
  { family: 'brandon', pkg: 'nunito', file: 'nunito-{subset}-700-normal.woff2', weight: 700, subsets: ['latin', 'latin-ext'] },
  {
    family: 'BubblegumSans',
    pkg: 'bubblegum-sans',
    file: 'bubblegum-sans-{subset}-400-normal.woff2',
    weight: 400,
    subsets: ['latin', 'latin-ext'],
  },
];

export function writeFonts(root: string): string[] {
  const outDir = resolve(root, 'public/assets/fonts');
  mkdirSync(outDir, { recursive: true });
  const written: string[] = [];
  let css = '/* Fonts of the game, served from public/assets/fonts/ (SIL Open Font License; see NOTICE). */\n';
  for (const face of FACES) {
    for (const subset of face.subsets) {
      const name = face.file.replace('{subset}', subset);
      copyFileSync(resolve(root, 'node_modules/@fontsource', face.pkg, 'files', name), resolve(outDir, name));
      written.push(`assets/fonts/${name}`);
      css +=
        `\n@font-face {\n  font-family: '${face.family}';\n  font-style: normal;\n  font-weight: ${face.weight};\n  font-display: swap;\n` +
        `  src: url('/assets/fonts/${name}') format('woff2');\n  unicode-range: ${RANGES[subset]};\n}\n`;
    }
  }
  mkdirSync(resolve(root, 'src/styles'), { recursive: true });
  writeFileSync(resolve(root, 'src/styles/fonts.css'), css);
  return written;
}
