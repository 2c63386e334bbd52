/**
 * The JSON text of a long list, made a slice at a time with `pause` before each slice, so that
 * no frame waits for the whole of it.
 */
export async function jsonInSlices<T>(items: readonly T[], toJson: (item: T) => unknown, pause: () => Promise<void>, size = 100): Promise<string> {
  const parts: string[] = [];
  for (let i = 0; i < items.length; i += size) {
    await pause();
    parts.push(JSON.stringify(items.slice(i, i + size).map(toJson)).slice(1, -1));
  }
  return `[${parts.join(",")}]`;
}
