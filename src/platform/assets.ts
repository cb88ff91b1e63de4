/**
 * The address of a file of the asset bundle ("assets/animations/pop.json", "lang/en.json"),
 * relative to where the app is served from, so the game also works below a sub-path.
 *
 * A picture is named by its source, "assets/images/<name>.png" (what `npm run assets` draws,
 * and what the code and the data files say); it is served as WebP at this screen's density
 * ("assets/images/<name>@2x.webp", see `pictureFile`).
 */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  const file = isPicture(path) ? pictureFile(path, pictureDensity()) : path;
  return (base.endsWith('/') ? base : base + '/') + file.replace(/^\/+/, '');
}

/**
 * The densities a picture is stored at: device pixels per logical pixel of the phone design
 * (the 390-pixel-wide portrait screen the pictures are drawn for). A tablet shows the screens
 * about twice as large, so its 1 and 2 device pixels per logical pixel take the 2× and 3× files.
 */
export const pictureDensities = [1, 2, 3] as const;
export type PictureDensity = (typeof pictureDensities)[number];

/**
 * The media queries that choose the density, shared with the static first screen of index.html
 * (its style and preloads name the same files by the same queries): a screen of more than one
 * device pixel per logical pixel, and a tablet (600 logical pixels or more each way, as the
 * game's own phone-or-tablet rule, which measures the portrait width).
 */
export const pictureQueries = {
  dense: '(min-resolution: 1.2dppx)',
  tablet: '(min-width: 600px) and (min-height: 600px)',
} as const;

/** Whether `path` names a picture of the bundle (served as WebP at a density). */
export function isPicture(path: string): boolean {
  return /^\/?assets\/images\/.+\.png$/.test(path);
}

/** The file of picture `path` ("assets/images/tiles/red.png") at `density`: "assets/images/tiles/red@2x.webp". */
export function pictureFile(path: string, density: PictureDensity): string {
  return path.replace(/\.png$/, `@${density}x.webp`);
}

/** The density this screen asks for: phones 1× or 2× (a 3-dppx phone takes the 2×), tablets 2× or 3×. */
export function pictureDensity(matches: (query: string) => boolean = mediaMatches): PictureDensity {
  const dense = matches(pictureQueries.dense);
  if (matches(pictureQueries.tablet)) return dense ? 3 : 2;
  return dense ? 2 : 1;
}

/** The queries' lists, made once: every picture on a screen asks, and `matches` follows the window. */
const mediaLists = new Map<string, MediaQueryList>();

function mediaMatches(query: string): boolean {
  // Without a window (tools, a worker) the phone's 2× is the one most players see.
  if (typeof matchMedia !== 'function') return query === pictureQueries.dense;
  let list = mediaLists.get(query);
  if (!list) mediaLists.set(query, (list = matchMedia(query)));
  return list.matches;
}
