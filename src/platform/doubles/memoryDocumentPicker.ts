/*
 * Keeps one scripted picker on `globalThis`, so module registries sharing that global use the same
 * instance, and forwards picks to it with their options.
 */
import type { DocumentPicker, DocumentPickOptions } from '../documentPicker';
import { createScriptedPicker } from './scriptedPicker';

const device = globalThis as { __memoryDocumentPicker?: ReturnType<typeof createScriptedPicker<DocumentPickOptions>> };
export const memoryDocumentPicker = (device.__memoryDocumentPicker ??= createScriptedPicker<DocumentPickOptions>());
export const documentPicker: DocumentPicker = { pick: (options) => memoryDocumentPicker.pick(options) };
