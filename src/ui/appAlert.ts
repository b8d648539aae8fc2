// The app-wide dialog queue. Any code may queue a dialog; the one `AppDialogs` host shows them
// one after another, oldest first.

export type DialogButtonStyle = 'cancel' | 'destructive';

export type DialogButton = {
  text?: string;
  style?: DialogButtonStyle;
  // May finish later and may fail; a failure is reported in a dialog of its own.
  onPress?: () => unknown;
};

export type DialogOptions = {
  cancelable?: boolean;
  onDismiss?: () => void;
};

export type AppDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  options?: DialogOptions;
};

type Listener = () => void;

// Gives a closing sheet or keyboard time to go before the dialog's own modal opens.
export const DIALOG_DELAY_MS = 180;
export const FAILED_ACTION_TITLE = 'Please try again';
export const FAILED_ACTION_MESSAGE = 'The action could not be completed.';

let lastId = 0;
let queue: readonly AppDialog[] = [];
const listeners = new Set<Listener>();

function setQueue(next: readonly AppDialog[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

export function appAlert(
  title: string,
  message?: string,
  buttons?: readonly DialogButton[],
  options?: DialogOptions,
): void {
  setTimeout(() => {
    lastId += 1;
    const dialog: AppDialog = {
      id: lastId,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
      options,
    };
    setQueue([...queue, dialog]);
  }, DIALOG_DELAY_MS);
}

// The queue as it stands; a new list is made on every change, so it can be compared by identity.
export function queuedDialogs(): readonly AppDialog[] {
  return queue;
}

export function onDialogsChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function buttonCaption(button: DialogButton): string {
  return button.text ? button.text : 'Continue';
}

export function isDestructiveDialog(dialog: AppDialog): boolean {
  return dialog.buttons.some((button) => button.style === 'destructive');
}

function failureMessage(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return FAILED_ACTION_MESSAGE;
}

function reportFailure(failure: unknown): void {
  appAlert(FAILED_ACTION_TITLE, failureMessage(failure));
}

// Only the dialog on show may be closed; a double press, or a press racing a dismissal, must not
// close the dialog queued behind it.
function removeIfFirst(id: number): boolean {
  if (queue[0]?.id !== id) return false;
  setQueue(queue.slice(1));
  return true;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

function runAction(action: (() => unknown) | undefined): void {
  if (!action) return;
  let result: unknown;
  try {
    result = action();
  } catch (failure) {
    reportFailure(failure);
    return;
  }
  if (isThenable(result)) Promise.resolve(result).catch(reportFailure);
}

export function pressDialogButton(id: number, index: number): void {
  const dialog = queue[0];
  if (!dialog || dialog.id !== id) return;
  const button = dialog.buttons[index];
  if (!button) return;
  removeIfFirst(id);
  runAction(button.onPress);
}

// The back action or a press beside the card: the first cancel button answers it; otherwise only a
// dialog marked cancelable goes away.
export function dismissDialog(id: number): void {
  const dialog = queue[0];
  if (!dialog || dialog.id !== id) return;
  const cancelIndex = dialog.buttons.findIndex((button) => button.style === 'cancel');
  if (cancelIndex >= 0) {
    pressDialogButton(id, cancelIndex);
    return;
  }
  if (!dialog.options?.cancelable) return;
  removeIfFirst(id);
  dialog.options.onDismiss?.();
}
