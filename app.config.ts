import type { ExpoConfig } from 'expo/config';

// Kept in this file: Expo loads the config on its own and follows no imports of other TypeScript files.

/** The service settings a build carries; the client checks them when it loads. */
export type ServiceBuildSettings = { serviceOrigin: string; serviceHost: string };

function given(value: string | undefined): string | undefined {
  return value?.trim() ? value.trim() : undefined;
}

/**
 * Only a build marked as a demo (ZELMORA_DEMO=1) falls back to the local demo service. Any other build
 * without its settings carries none, so the client refuses to start instead of talking to nothing.
 */
export function serviceBuildSettings(env: Record<string, string | undefined>): ServiceBuildSettings {
  const demo = env.ZELMORA_DEMO === '1';
  return {
    serviceOrigin: given(env.ZELMORA_SERVICE_ORIGIN) ?? (demo ? 'http://127.0.0.1:8787' : ''),
    serviceHost: given(env.ZELMORA_SERVICE_HOST) ?? (demo ? '127.0.0.1' : ''),
  };
}

// The only build settings: where the service lives, which host it must be, where map tiles come from, and
// where the payment provider's checkout script and pages live (the provider's own hosts unless a demo build
// points them at the demo service).
const { serviceOrigin, serviceHost } = serviceBuildSettings(process.env);
const tileOrigin = process.env.ZELMORA_TILE_ORIGIN ?? 'https://tile.openstreetmap.org';
const paymentScriptOrigin = given(process.env.ZELMORA_PAYMENT_SCRIPT_ORIGIN) ?? 'https://js.stripe.com';
const paymentDomain = given(process.env.ZELMORA_PAYMENT_DOMAIN) ?? 'stripe.com';

const config: ExpoConfig = {
  name: 'Zelmora',
  slug: 'zelmora',
  version: '0.1.0',
  scheme: 'zelmora',
  orientation: 'portrait',
  icon: './assets/app-icon.png',
  android: {
    package: 'pk.zelmora.app',
    softwareKeyboardLayoutMode: 'resize',
    adaptiveIcon: { foregroundImage: './assets/app-icon-foreground.png', backgroundColor: '#07865e' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/app-icon.png' },
  plugins: [
    'expo-router',
    'expo-secure-store',
    // Saving to the gallery only: no read access to the phone's photos, videos or audio is asked for.
    ['expo-media-library', { granularPermissions: [] }],
    // Pushes the service sends without a channel of their own land on the message channel. The status bar
    // draws only an icon's shape: the launcher icon would be a plain square there.
    ['expo-notifications', { icon: './assets/notification-icon.png', defaultChannel: 'messages-priority-v2', color: '#07865e' }],
  ],
  experiments: { typedRoutes: false },
  extra: { serviceOrigin, serviceHost, tileOrigin, paymentScriptOrigin, paymentDomain },
};

export default config;
