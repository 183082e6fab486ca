/** Settles after the given milliseconds: the pause before a retry, or between two polls. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
