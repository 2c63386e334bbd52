/** The translation lookup. No table is installed, so every key is shown as it is. */
export function tr(key: string): string {
  return key;
}
