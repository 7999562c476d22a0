/**
 * Asks the browser to keep this origin's storage, the cookbook included, even when space runs
 * short. Resolves with the answer; the app works the same either way, so a browser that cannot
 * be asked counts as a no.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}
