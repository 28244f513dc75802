import type { FastifyPluginAsync } from 'fastify';

/** The app's Android package, as app.config.ts names it. */
export const ANDROID_PACKAGE = 'uz.kelvo.app';

// "AB:CD:…": 32 bytes in upper-case hex, colon-separated, as Play Console shows the key.
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * The fingerprints Android checks the checkout App Link against: the signing keys' SHA-256,
 * from a setting, comma-separated. Malformed entries are dropped.
 */
export function fingerprintsOf(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => FINGERPRINT.test(f));
}

/**
 * "/.well-known/assetlinks.json": lets Android 12 and later open checkout links of this host in
 * the app. The real host serves the Play app-signing key's fingerprint here.
 */
export const assetLinkRoutes: FastifyPluginAsync<{ fingerprints: readonly string[] }> = async (
  app,
  { fingerprints },
) => {
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply
      .header('content-type', 'application/json')
      .header('cache-control', 'public, max-age=3600')
      .send([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: ANDROID_PACKAGE,
            sha256_cert_fingerprints: fingerprints,
          },
        },
      ]),
  );
};
