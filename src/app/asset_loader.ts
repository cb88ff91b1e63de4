/** Reads a file of the asset bundle as text, relative to the app's base address. */
export async function loadAssetText(path: string): Promise<string> {
  const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!res.ok) throw new Error(`HTTP ${res.status} for ${path}`);
  return res.text();
}
