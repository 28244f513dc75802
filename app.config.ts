import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment so one tree builds for any service host.
const serviceHost = process.env.EXPO_PUBLIC_SERVICE_HOST || 'kelvo.uz';
const linkHost = serviceHost === '@origin' ? 'kelvo.uz' : serviceHost.replace(/:\d+$/, '');

export const APP_SCHEME = 'kelvo';

// The version lives in package.json only; the store's version code follows from it
// (1.8.0 is 10800), so a release never ships a code that did not move with the version.
const { version } = require('./package.json') as { version: string };
export function versionCodeOf(v: string): number {
  const [major, minor, patch] = v.split('.').map(Number);
  if (![major, minor, patch].every((n) => Number.isInteger(n) && n >= 0 && n < 100)) {
    throw new Error(`version ${v} is not major.minor.patch with parts under 100`);
  }
  return major * 10_000 + minor * 100 + patch;
}

// The dark page colour (Dark.page in app/theme), so the system splash hands over without a flash.
const SPLASH_BACKGROUND = '#02080F';

// Checkout links carry the segment "checkout" anywhere in the path. Android's path globs never
// backtrack (".*" stops at the first match of what follows it), so ".*/checkout/.*" would miss
// "/uz/pay/checkout/A1": one pattern per depth instead, each ".*" one whole segment.
const CHECKOUT_DEPTHS = 6;
const checkoutPathPatterns = Array.from(
  { length: CHECKOUT_DEPTHS + 1 },
  (_, depth) => `${'/.*'.repeat(depth)}/checkout/..*`,
);

// Everything here is used: network, the biometric unlock, haptics, the QR scanner, nearby
// cashiers (the position while the app is open) and push notifications (asked for at run time on
// Android 13 and later).
const BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.USE_FINGERPRINT',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  // The screen-capture library reads the photos only to notice screenshots, which the app never
  // listens for; keeping screens out of screenshots (FLAG_SECURE) needs no permission.
  'android.permission.READ_MEDIA_IMAGES',
];

// The push messaging configuration (google-services.json) is a build setting: a path. Without it
// the app builds and runs with push off.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;
// The messaging library's plugin only checks that an icon and a colour are named (it warns
// otherwise) and points the manifest at @drawable/notification_icon and
// @color/notification_icon_color, which plugins/with_push_notifications writes.
const PUSH_PLUGINS: NonNullable<ExpoConfig['plugins']> = [
  '@react-native-firebase/app',
  [
    '@react-native-firebase/messaging',
    {
      android: {
        notificationIcon: '@drawable/notification_icon',
        notificationColor: '@color/notification_icon_color',
      },
    },
  ],
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kelvo',
  slug: 'kelvo',
  version,
  orientation: 'portrait',
  scheme: APP_SCHEME,
  userInterfaceStyle: 'light',
  icon: './assets/logos/logo_main.png',
  android: {
    package: 'uz.kelvo.app',
    versionCode: versionCodeOf(version),
    adaptiveIcon: {
      foregroundImage: './assets/logos/icon_foreground.png',
      // Themed icons (Android 13+) draw this layer's shape in the wallpaper's colours.
      monochromeImage: './assets/logos/icon_monochrome.png',
      backgroundColor: '#0AA0E0',
    },
    allowBackup: false,
    permissions: [
      'android.permission.INTERNET',
      'android.permission.USE_BIOMETRIC',
      'android.permission.VIBRATE',
      'android.permission.CAMERA',
      // Install-time, no prompt. The screen-capture library registers its screenshot callback at
      // start on Android 14, which throws without it.
      'android.permission.DETECT_SCREEN_CAPTURE',
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions: BLOCKED_PERMISSIONS,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: checkoutPathPatterns.map((pathPattern) => ({
          scheme: 'https',
          host: linkHost,
          pathPattern,
        })),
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
    // The app keeps its own backup rules (plugins/with_no_backup).
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-asset',
    'expo-font',
    'expo-web-browser',
    [
      'expo-splash-screen',
      {
        image: './assets/logos/splash_logo.png',
        imageWidth: 104,
        resizeMode: 'contain',
        backgroundColor: SPLASH_BACKGROUND,
      },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-camera',
      {
        cameraPermission: 'Kelvo QR kodlarni skanerlash uchun kameradan foydalanadi.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // Only plays the progress hum while the app is open: no microphone, no background player.
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          "Kelvo yaqin atrofdagi kassirlarni ko'rsatish uchun joylashuvingizdan foydalanadi.",
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    // The bundled roots are trusted for the service host only.
    ['./plugins/with_restricted_trust', { host: linkHost }],
    './plugins/with_no_redirects',
    './plugins/with_push_notifications',
    './plugins/with_no_backup',
    './plugins/with_release_signing',
    './plugins/with_shortcuts',
    ...(googleServicesFile ? PUSH_PLUGINS : []),
  ],
  extra: {
    serviceHost,
    serviceHostLabel: process.env.EXPO_PUBLIC_SERVICE_HOST_LABEL || 'Kelvo.uz',
  },
});
