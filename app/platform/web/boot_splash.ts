/** The id of the splash the page draws before its script (public/index.html). */
export const BOOT_SPLASH_ID = 'boot';

/** Takes the page's splash away; it lies over the app until the first screen is drawn. */
export function removeBootSplash(): void {
  globalThis.document?.getElementById(BOOT_SPLASH_ID)?.remove();
}
