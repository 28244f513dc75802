import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment so one tree builds for any service host.
const serviceHost = process.env.EXPO_PUBLIC_SERVICE_HOST || 'kelvo.uz';
const linkHost = serviceHost === '@origin' ? 'kelvo.uz' : serviceHost.replace(/:\d+$/, '');

export const APP_SCHEME = 'kelvo';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kelvo',
  slug: 'kelvo',
  version: '1.8.0',
  orientation: 'portrait',
  scheme: APP_SCHEME,
  userInterfaceStyle: 'light',
  android: {
    package: 'uz.kelvo.app',
    versionCode: 10800,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: linkHost, pathPrefix: '/checkout' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
      {
        action: 'VIEW',
        data: [{ scheme: APP_SCHEME, host: 'checkout' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Kelvo' },
  plugins: [
    'expo-secure-store',
    'expo-asset',
    'expo-font',
    'expo-web-browser',
    'expo-splash-screen',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    './plugins/with_restricted_trust',
  ],
  extra: {
    serviceHost,
    serviceHostLabel: process.env.EXPO_PUBLIC_SERVICE_HOST_LABEL || 'Kelvo.uz',
  },
});
