/**
 * The address of a file of the asset bundle ("assets/animations/pop.json", "lang/en.json"),
 * relative to where the app is served from, so the game also works below a sub-path.
 */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + path.replace(/^\/+/, '');
}
