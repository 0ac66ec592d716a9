import type { ConfigContext, ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mapSettingsProblem } = require('./scripts/settings.cjs') as {
  mapSettingsProblem(env: NodeJS.ProcessEnv): string | null;
};

// Native settings that depend on the deployment: the push configuration file, the map keys and the update server
// come from the environment of the build, never from the repository.
//   PUSH_ANDROID_CONFIG_FILE   path of google-services.json (Firebase Cloud Messaging; iPhones use APNs directly)
//   PUSH_IOS_ENVIRONMENT       `production` (the default) or `development`: the APNs environment signed into the app
//   EXPO_PUBLIC_MAP_PROVIDER   `google` (both keys below required) or `platform` (the default)
//   MAPS_ANDROID_API_KEY       the Maps SDK for Android key
//   MAPS_IOS_API_KEY           the Maps SDK for iOS key
//   UPDATES_URL                the over-the-air update server's manifest address (the reference service's
//                              /updates/manifest); without it updates are off in the build
//   UPDATES_CODE_SIGNING_CERTIFICATE  path of the company's code signing certificate (PEM); required with
//                              UPDATES_URL, so the app runs only updates signed with the company's key
//   UPDATES_CHANNEL            the channel the build takes its updates from (default production)

const PHOTO_USE = 'Quorvan Work uses the camera for your attendance selfie, identity photos and task attachments.';
const LIBRARY_USE = 'Quorvan Work attaches the photos you choose to tasks, requests and posts, and to your profile.';
const POSITION_USE =
  'Quorvan Work records your position when you check in or out, so your manager can see where attendance was recorded.';

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const updatesUrl = env.UPDATES_URL;
  const updatesCertificate = env.UPDATES_CODE_SIGNING_CERTIFICATE;
  if (updatesUrl && !updatesCertificate) {
    throw new Error('UPDATES_URL is set without UPDATES_CODE_SIGNING_CERTIFICATE: the app would run unsigned updates.');
  }
  const mapProblem = mapSettingsProblem(env);
  if (mapProblem) throw new Error(`Refusing to configure Quorvan Work: ${mapProblem}`);
  const googleMaps = env.EXPO_PUBLIC_MAP_PROVIDER?.trim().toLowerCase() === 'google';
  return {
    ...config,
    name: config.name ?? 'Quorvan Work',
    slug: config.slug ?? 'zentrope',
    android: {
      ...config.android,
      package: 'com.quorvan.zentrope',
      googleServicesFile: env.PUSH_ANDROID_CONFIG_FILE,
      // Only what the app uses; these arrive through modules' defaults otherwise.
      permissions: [
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_CONTACTS',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.ACTIVITY_RECOGNITION',
      ],
    },
    ios: {
      ...config.ios,
      bundleIdentifier: 'com.quorvan.zentrope',
    },
    plugins: [
      // Secrets are kept without biometrics, so no Face ID use is declared.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      'expo-system-ui',
      [
        'expo-notifications',
        {
          icon: './src/assets/images/check.png',
          color: '#425DF1',
          defaultChannel: 'Quorvanwork',
          mode: env.PUSH_IOS_ENVIRONMENT === 'development' ? 'development' : 'production',
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: POSITION_USE,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
          isAndroidMotionActivityEnabled: false,
        },
      ],
      [
        'expo-camera',
        {
          cameraPermission: PHOTO_USE,
          microphonePermission: false,
          recordAudioAndroid: false,
          barcodeScannerEnabled: false,
        },
      ],
      [
        'expo-image-picker',
        { photosPermission: LIBRARY_USE, cameraPermission: PHOTO_USE, microphonePermission: false },
      ],
      'expo-document-picker',
      // Without the Google provider no key is written, and the iPhone draws Apple's map.
      [
        'react-native-maps',
        googleMaps
          ? { androidGoogleMapsApiKey: env.MAPS_ANDROID_API_KEY, iosGoogleMapsApiKey: env.MAPS_IOS_API_KEY }
          : {},
      ],
      ...(updatesUrl ? ['expo-updates'] : []),
    ],
    updates: updatesUrl
      ? // The runtime never checks or installs by itself: the app's own dialog is the only way in.
        {
          ...config.updates,
          enabled: true,
          url: updatesUrl,
          checkAutomatically: 'NEVER',
          // Manifests not signed with the key of this certificate are refused.
          codeSigningCertificate: updatesCertificate,
          codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
          requestHeaders: { 'expo-channel-name': env.UPDATES_CHANNEL || 'production' },
        }
      : { ...config.updates, enabled: false, checkAutomatically: 'NEVER' },
  };
};
