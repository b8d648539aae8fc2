/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded once the test server's origin is known */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { multipartBoundary, parseMultipart } from '../../../demo-service/src/multipart';
import { serializeHtml } from '../../../demo-service/src/serialize';
import type { NativeDocumentProps } from '../../document/NativeDocument';
import { memoryDocumentPicker } from '../../platform/doubles/memoryDocumentPicker';
import { memoryFileByUri } from '../../platform/doubles/memoryFileByUri';
import { memoryImageManipulator } from '../../platform/doubles/memoryImageManipulator';
import { memoryPhotoPicker } from '../../platform/doubles/memoryPhotoPicker';
import { startClientStub, type StubRequest, type StubService } from '../../service/testing/stubService';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const formKeys = (action: string) =>
  `<input type="hidden" name="action" value="${action}"><input type="hidden" name="nonce" value="n1"><input type="hidden" name="_pa_native_form" value="sig">`;

/** The parts of a posted body as [name, text], a file part as "file:" and its file name. */
export function postedParts(request: StubRequest): [string, string][] {
  const boundary = multipartBoundary(String(request.headers['content-type'] ?? ''));
  if (!boundary) throw new Error('not a multipart post');
  return parseMultipart(Buffer.from(request.body), boundary).map((part) => [part.name, 'value' in part ? part.value : `file:${part.filename}`]);
}

/** How the screen around the form is set up; a sign-in screen gives `access` and `onLogin`. */
export type DrawOptions = Pick<NativeDocumentProps, 'access' | 'actions' | 'onLogin'> & { section?: string };

type Callbacks = { onSaved: jest.Mock; onFilter: jest.Mock };

function page(markup: string, { section = '', ...screenProps }: DrawOptions, { onSaved, onFilter }: Callbacks) {
  const { NativeDocument } = require('../../document/NativeDocument') as { NativeDocument: ComponentType<NativeDocumentProps> };
  const { AppDialogs } = require('../../ui/AppDialogs') as { AppDialogs: ComponentType };
  return (
    <>
      <NativeDocument
        nodes={serializeHtml(markup)}
        section={section}
        {...screenProps}
        onNavigate={jest.fn()}
        onSaved={onSaved}
        onFilter={onFilter}
      />
      <AppDialogs />
    </>
  );
}

/**
 * A server form drawn by the real renderer with the app's dialogs, posting to a stub service on
 * 127.0.0.1; the pickers and the image tool are the in-memory doubles, emptied before each test.
 */
export function formHarness() {
  const harness = {
    stub: null as unknown as StubService,
    async draw(markup: string, options: DrawOptions = {}) {
      const callbacks = { onSaved: jest.fn(), onFilter: jest.fn() };
      const view = await render(page(markup, options, callbacks));
      return { ...callbacks, view };
    },
    /** The same screen with a reloaded document. */
    async redraw(view: Awaited<ReturnType<typeof render>>, markup: string, options: DrawOptions = {}) {
      await view.rerender(page(markup, options, { onSaved: jest.fn(), onFilter: jest.fn() }));
    },
    /** Waits for an app dialog, checks its words and closes it. */
    async closeDialog(title: string, message: string) {
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      const { fireEvent } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    },
  };
  beforeAll(async () => {
    harness.stub = await startClientStub();
  });
  afterAll(() => harness.stub.close());
  beforeEach(() => {
    harness.stub.reset();
    memoryPhotoPicker.reset();
    memoryDocumentPicker.reset();
    memoryImageManipulator.reset();
    memoryFileByUri.reset();
  });
  // A dialog left open by one test must not answer the next one's presses.
  afterEach(async () => {
    const dialogs = require('../../ui/appAlert') as typeof import('../../ui/appAlert');
    await sleep(dialogs.DIALOG_DELAY_MS + 20);
    await act(async () => {
      for (let dialog = dialogs.queuedDialogs()[0]; dialog; dialog = dialogs.queuedDialogs()[0]) {
        dialogs.dismissDialog(dialog.id);
        // A dialog the back action cannot close (a plain OK) is answered by its first button.
        if (dialogs.queuedDialogs()[0]?.id === dialog.id) dialogs.pressDialogButton(dialog.id, 0);
      }
    });
  });
  return harness;
}
