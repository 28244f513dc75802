/** Starts the app afresh where the platform can (a page reload); false where it cannot. */
export function restartApp(): boolean {
  window.location.reload();
  return true;
}
