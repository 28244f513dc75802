/** The gallery is served at "/gallery" by builds made for the local sandbox only. */
export function wantsGallery(web: boolean): boolean {
  return (
    web &&
    (process.env.EXPO_PUBLIC_DEV_HTTP === '1' || __DEV__) &&
    globalThis.location?.pathname === '/gallery'
  );
}
