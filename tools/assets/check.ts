// `npm run assets:check`: fails (exit 1) when the code or the data files refer to an asset
// that is not in public/, listing each one with where it was referred to.
import { resolve } from 'node:path';
import { findMissing } from './asset_refs.ts';

const root = resolve(import.meta.dirname, '../..');
const { missing, checked, unchecked } = findMissing(root);

for (const u of unchecked) console.warn(`unchecked built path: ${u.prefix}…${u.suffix} in ${u.from}`);
if (missing.length) {
  console.error(`${missing.length} missing asset(s) of ${checked} referred to:`);
  for (const m of missing) console.error(`  ${m.path}  (${m.from})`);
  process.exit(1);
}
console.log(`all ${checked} referred assets exist`);
