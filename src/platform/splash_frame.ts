/**
 * Writes today's dates into the splash's frame, which index.html draws before any script runs;
 * false when the frame has already been replaced.
 */
export function fillSplashFrame(date: string, hijri: string): boolean {
  const root = document.getElementById("root");
  const dateBox = root?.querySelector(".splash-date");
  const hijriBox = root?.querySelector(".splash-hijri");
  if (!dateBox || !hijriBox) return false;
  dateBox.textContent = date;
  hijriBox.textContent = hijri;
  return true;
}
