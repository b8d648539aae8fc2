import type { ExpoConfig } from 'expo/config';

// The only build settings: where the service lives, which host it must be, and where map tiles come from.
const serviceOrigin = process.env.ZELMORA_SERVICE_ORIGIN ?? 'http://127.0.0.1:8787';
const serviceHost = process.env.ZELMORA_SERVICE_HOST ?? '127.0.0.1';
const tileOrigin = process.env.ZELMORA_TILE_ORIGIN ?? 'https://tile.openstreetmap.org';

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
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-router', 'expo-secure-store'],
  experiments: { typedRoutes: false },
  extra: { serviceOrigin, serviceHost, tileOrigin },
};

export default config;
