import type { ConfigContext, ExpoConfig } from 'expo/config';

// The two settings are baked in at build time; see src/config.ts for how they are checked.
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? '';
const appUrl =
  process.env.EXPO_PUBLIC_APP_URL ?? 'https://play.google.com/store/apps/details?id=app.zarqeen';
// The web app's address, for the links a phone shares to a moment of a bayan.
const webUrl = process.env.EXPO_PUBLIC_WEB_URL ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zarqeen',
  slug: 'zarqeen',
  // Android answers zarqeen:// links with the app.
  scheme: 'zarqeen',
  version: '5.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/Images/zarqeenIcon.png',
  android: {
    package: 'app.zarqeen',
    versionCode: 50,
    permissions: [
      'android.permission.INTERNET',
      // Only asked for below Android 11: there they cover the download manager writing for the
      // app and the files earlier versions saved to the public Download folder.
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // A library's manifest must not bring in drawing over other apps.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  ios: { bundleIdentifier: 'app.zarqeen' },
  // Expo writes the title, language, description and theme colour into the page; the artwork
  // script writes the rest into public/manifest.webmanifest.
  web: {
    name: 'Zarqeen',
    shortName: 'Zarqeen',
    description:
      'Listen to recorded bayans by topic, search and bookmark them, and keep them for listening offline.',
    lang: 'en',
    startUrl: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // themeColor.primaryBg, the screen headers, and themeColor.background, the pages (src/theme/tokens.ts).
    themeColor: '#37534E',
    backgroundColor: '#f5f5f5',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    './plugins/withMainComponentName',
    './plugins/withLegacyExternalStorage',
    // Downloaded audio stays out of Auto Backup, so the saved lists keep being backed up.
    './plugins/withBackupRules',
    // Embedded under their file names, which are the family names the styles use.
    [
      'expo-font',
      {
        fonts: ['Regular', 'SemiBold', 'Bold', 'Black', 'Light'].map(
          (face) => `./src/assets/fonts/SourceSansPro-${face}.ttf`,
        ),
      },
    ],
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: true,
      },
    ],
  ],
  extra: { apiUrl, appUrl, webUrl },
});
