/**
 * A failure the user is told about in the caller's own words ("This receipt could not be opened."):
 * the device's reasons (a full disk, a broken Base64 text) mean nothing to them.
 */
export function unexplained(): Error {
  return new Error('');
}

/** Deletes a file that a failed step may have left; a file that cannot be deleted is not a second failure. */
export async function discard(remove: () => Promise<void>): Promise<void> {
  await remove().catch(() => undefined);
}
