/** Small helpers for the level tools' command lines. */

/** The value after `--name` (or in `--name=value`), if given. */
export function parseOption(args: readonly string[], name: string): string | undefined {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === name) return args[i + 1];
    if (args[i].startsWith(`${name}=`)) return args[i].slice(name.length + 1);
  }
  return undefined;
}

/** Level numbers from a list like "1-20,35,40-42"; every level from 1 to `count` when absent. */
export function parseLevelRange(text: string | undefined, count: number): number[] {
  if (!text) return Array.from({ length: count }, (_, i) => i + 1);
  const out = new Set<number>();
  for (const part of text.split(',')) {
    const m = /^(\d+)(?:-(\d+))?$/.exec(part.trim());
    if (!m) throw new Error(`Not a level range: "${part}"`);
    const from = Number(m[1]);
    const to = Number(m[2] ?? m[1]);
    for (let n = Math.min(from, to); n <= Math.max(from, to); n++) if (n >= 1 && n <= count) out.add(n);
  }
  return [...out].sort((a, b) => a - b);
}
