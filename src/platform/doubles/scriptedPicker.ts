import type { PickedFile } from '../../media/pickedFile';
import { memoryFileByUri } from './memoryFileByUri';

/** What the user does in the picker next: chooses files, cancels (null) or the picker fails. */
export type PickerAnswer = readonly PickedFile[] | null | Error;

/**
 * A picker that answers from a script, one answer per opening, and remembers how it was opened.
 * With nothing scripted the user cancels.
 */
export function createScriptedPicker<Options>() {
  const answers: PickerAnswer[] = [];
  const requests: Options[] = [];
  let hold: Promise<void> | null = null;
  return {
    async pick(options: Options): Promise<PickedFile[] | null> {
      requests.push(options);
      const answer = answers.length > 0 ? answers.shift() : null;
      if (hold) await hold;
      if (answer instanceof Error) throw answer;
      return answer ? [...answer] : null;
    },
    requests,
    answer(...next: PickerAnswer[]) {
      answers.push(...next);
    },
    /** Keeps the picker open until the returned function is called. */
    holdOpen(): () => void {
      let release = () => undefined as void;
      hold = new Promise<void>((resolve) => {
        release = () => {
          hold = null;
          resolve();
        };
      });
      return release;
    },
    reset() {
      answers.length = 0;
      requests.length = 0;
      hold = null;
    },
  };
}

/**
 * A file as the picker hands it over, also stored on the pretend device (with its pixel size) so the
 * image tool and the form's file parts can read it.
 */
export function onDevice(file: Partial<PickedFile> & { uri: string }, bytes?: Uint8Array): PickedFile {
  const picked: PickedFile = { name: '', type: '', size: bytes?.length ?? 0, ...file };
  memoryFileByUri.put(picked.uri, bytes ?? { size: picked.size }, { width: picked.width, height: picked.height });
  return picked;
}
