/*
 * Keeps one scripted picker on `globalThis`, so module registries sharing that global script and
 * use the same instance for photo picks.
 */
import type { PhotoPicker, PhotoPickOptions } from '../photoPicker';
import { createScriptedPicker } from './scriptedPicker';

const device = globalThis as { __memoryPhotoPicker?: ReturnType<typeof createScriptedPicker<PhotoPickOptions>> };
export const memoryPhotoPicker = (device.__memoryPhotoPicker ??= createScriptedPicker<PhotoPickOptions>());
export const photoPicker: PhotoPicker = { pick: (options) => memoryPhotoPicker.pick(options) };
