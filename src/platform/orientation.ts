/** Asks for portrait only. Browsers refuse outside full screen; the portrait frame covers that case. */
export async function lockPortrait(): Promise<void> {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // Not allowed here (a desktop or a page that is not full screen): the layout stays portrait anyway.
  }
}
