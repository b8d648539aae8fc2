/* eslint-disable @typescript-eslint/no-require-imports */
// Node's fetch in place of the device one, so requests reach the test servers on 127.0.0.1.
const nodeHttp = (globalThis as unknown as { __nodeHttp: Record<string, unknown> }).__nodeHttp;
for (const [name, value] of Object.entries(nodeHttp)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true, enumerable: true });
}

// Device capabilities are replaced by in-memory doubles that behave like a phone.
jest.mock('./src/platform/secureStore', () => require('./src/platform/doubles/memorySecureStore'));
jest.mock('./src/platform/fileSystem', () => require('./src/platform/doubles/memoryFileSystem'));
jest.mock('./src/platform/imageCache', () => require('./src/platform/doubles/memoryImageCache'));
jest.mock('./src/platform/appState', () => require('./src/platform/doubles/manualAppState'));
jest.mock('./src/platform/datePicker', () => require('./src/platform/doubles/manualDatePicker'));
jest.mock('./src/platform/shareSheet', () => require('./src/platform/doubles/shareSheet'));
jest.mock('./src/platform/paymentSdk', () => require('./src/platform/doubles/paymentSdk'));
jest.mock('./src/platform/appLinks', () => require('./src/platform/doubles/appLinks'));
jest.mock('./src/platform/formFile', () => require('./src/platform/doubles/memoryFormFile'));
// Build settings come from the environment so a test can point the client at its own server.
jest.mock('./src/platform/settings', () => ({
  buildSettings: () => ({
    serviceOrigin: process.env.ZELMORA_SERVICE_ORIGIN ?? 'http://127.0.0.1:8787',
    serviceHost: process.env.ZELMORA_SERVICE_HOST ?? '127.0.0.1',
    tileOrigin: process.env.ZELMORA_TILE_ORIGIN ?? 'http://127.0.0.1:8787',
    paymentScriptOrigin: process.env.ZELMORA_PAYMENT_SCRIPT_ORIGIN ?? 'https://js.stripe.com',
    paymentDomain: process.env.ZELMORA_PAYMENT_DOMAIN ?? 'stripe.com',
  }),
}));

jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => ({}));
jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock.js'));

// Notifications: the pretend phone of src/platform/doubles/notifications.ts (scripted permission,
// push tokens and taps). expo-notifications itself throws at import under jest, so nothing reaches it.
jest.mock('./src/platform/notifications', () => require('./src/platform/doubles/notifications'));
jest.mock('expo-notifications', () => {
  throw new Error('Reach notifications through src/platform/notifications.');
});

// --- Chat media: files by URI, the image tool, video metadata and the video compressor. ---
jest.mock('./src/platform/fileByUri', () => require('./src/platform/doubles/memoryFileByUri'));
jest.mock('./src/platform/imageManipulator', () => require('./src/platform/doubles/memoryImageManipulator'));
jest.mock('./src/platform/videoMetadata', () => require('./src/platform/doubles/memoryVideoMetadata'));
jest.mock('./src/platform/videoCompressor', () => require('./src/platform/doubles/memoryVideoCompressor'));
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null, useVideoPlayer: jest.fn() }));
jest.mock('react-native-compressor', () => ({ Video: { compress: jest.fn(), cancelCompression: jest.fn() } }));
// --- end of chat media ---

// ---- react-native-webview ----
// It needs a device at import. The stand-in draws an empty box and keeps the props it was given, so tests
// drive navigations, page messages and load failures through the app's own web view adapter.
jest.mock('react-native-webview', () => require('./src/platform/doubles/reactNativeWebView'));

// --- Photos and files in forms: the photo library and document pickers answer from a script. ---
jest.mock('./src/platform/photoPicker', () => require('./src/platform/doubles/memoryPhotoPicker'));
jest.mock('./src/platform/documentPicker', () => require('./src/platform/doubles/memoryDocumentPicker'));
// --- end of photos and files in forms ---

// --- Chat: the gallery as a destination and the video view. ---
jest.mock('./src/platform/mediaLibrary', () => require('./src/platform/doubles/mediaLibrary'));
jest.mock('./src/platform/videoSurface', () => require('./src/platform/doubles/videoSurface'));
jest.mock('expo-media-library', () => {
  throw new Error('Reach the gallery through src/platform/mediaLibrary.');
});
// --- end of chat ---
