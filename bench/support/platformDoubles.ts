// Node stand-ins for the device, installed through Node's module loader: every adapter of src/platform/
// becomes the in-memory double the tests use, the build settings become the given ones, and a module
// named in `modules` becomes what its maker returns (given the module as Node would load it).
import Module from 'node:module';
import { join } from 'node:path';

import type { BuildSettings } from '../../src/platform/settings';

const DOUBLES: Record<string, string> = {
  secureStore: 'memorySecureStore',
  fileSystem: 'memoryFileSystem',
  imageCache: 'memoryImageCache',
  appState: 'manualAppState',
  datePicker: 'manualDatePicker',
  shareSheet: 'shareSheet',
  paymentSdk: 'paymentSdk',
  appLinks: 'appLinks',
  formFile: 'memoryFormFile',
  fileByUri: 'memoryFileByUri',
  imageManipulator: 'memoryImageManipulator',
  videoMetadata: 'memoryVideoMetadata',
  videoCompressor: 'memoryVideoCompressor',
  notifications: 'notifications',
  photoPicker: 'memoryPhotoPicker',
  documentPicker: 'memoryDocumentPicker',
  mediaLibrary: 'mediaLibrary',
  videoSurface: 'videoSurface',
};

type Loader = {
  _load: (request: string, parent: unknown, isMain: boolean) => unknown;
  _resolveFilename: (request: string, parent: unknown) => string;
};

export function installPlatformDoubles(
  settings: Pick<BuildSettings, 'serviceOrigin' | 'serviceHost' | 'tileOrigin'>,
  { adapters = {}, modules = {} }: { adapters?: Record<string, unknown>; modules?: Record<string, (actual: () => unknown) => unknown> } = {},
) {
  const platform = join(__dirname, '..', '..', 'src', 'platform');
  const loader = Module as unknown as Loader;
  const load = loader._load;
  loader._load = function standIn(request, parent, isMain) {
    const make = modules[request];
    if (make) return make(() => load.call(this, request, parent, isMain));
    if (request.includes('platform/')) {
      const file = loader._resolveFilename(request, parent);
      const name = file.startsWith(platform) ? file.slice(platform.length + 1).replace(/\.tsx?$/, '') : '';
      if (name === 'settings') return { buildSettings: () => settings };
      if (name in adapters) return adapters[name];
      const double = DOUBLES[name];
      if (double) return load.call(this, join(platform, 'doubles', double), parent, isMain);
    }
    return load.call(this, request, parent, isMain);
  };
}
