/*
 * Checks the names, roles and states that a screen reader is given for the composer, the photo
 * collection and the media options sheet. One table looks up single controls, some only after a
 * press has opened the viewer; the second opens each modal and checks the label it carries.
 * Elements are built once at load and rendered afresh by each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { PickedFile } from '../media/pickedFile';
import { ChatComposer, type ChatComposerProps } from './ChatComposer';
import { ChatPhotoCollection } from './ChatPhotoCollection';
import { MediaOptions } from './MediaOptions';

const none = () => undefined;
const photo: PickedFile = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg', size: 1000, width: 10, height: 10 };
/**
 * The overrides are spread last, so a case states only the props in which it differs from an
 * empty, idle composer.
 */
const composer = (overrides: Partial<ChatComposerProps> = {}) => (
  <ChatComposer
    text=""
    attachments={[]}
    canAttach
    sending={false}
    progress={null}
    error=""
    onText={none}
    onChosen={none}
    onRemove={none}
    onSend={none}
    onCancel={none}
    {...overrides}
  />
);
/**
 * These links have no preview image child, so a tile's picture address falls back to the `href`.
 */
const links = ['a', 'b', 'c'].map((name) => ({ kind: 'a', href: `https://zelmora.pk/${name}.jpg`, 'data-pa-attachment-mime': 'image/jpeg' }));
const photos = <ChatPhotoCollection links={links} width={280} onOptions={none} />;

/**
 * Without `role` the element is found by its label alone. `before` runs after rendering, for
 * controls that exist only once something has been opened.
 */
type Row = {
  what: string;
  ui: ReactElement;
  before?: () => Promise<unknown>;
  role?: string;
  name: string;
  state?: { expanded?: boolean; disabled?: boolean };
};

// What TalkBack announces in a conversation: the composer, the attachment chooser and the photos.
const rows: Row[] = [
  { what: 'message field', ui: composer(), name: 'Type a message' },
  { what: 'send, nothing to send', ui: composer(), role: 'button', name: 'Send message', state: { disabled: true } },
  { what: 'send, with text', ui: composer({ text: 'Hello' }), role: 'button', name: 'Send message', state: { disabled: false } },
  { what: 'attach, closed', ui: composer(), role: 'button', name: 'Attach a file', state: { expanded: false } },
  { what: 'chosen photo', ui: composer({ attachments: [photo] }), name: 'Selected photo' },
  { what: 'remove the chosen file', ui: composer({ attachments: [photo] }), role: 'button', name: 'Remove attachment' },
  { what: 'cancel a running upload', ui: composer({ attachments: [photo], sending: true, progress: { stage: 'uploading', percent: 40 } }), role: 'button', name: 'Cancel upload' },
  { what: 'photo tile', ui: photos, role: 'button', name: 'Photo 2 of 3. Open full size.' },
  { what: 'viewer close', ui: photos, before: () => fireEvent.press(screen.getByRole('button', { name: 'Photo 1 of 3. Open full size.' })), role: 'button', name: 'Close photo preview' },
  { what: 'viewer page', ui: photos, before: () => fireEvent.press(screen.getByRole('button', { name: 'Photo 1 of 3. Open full size.' })), role: 'image', name: 'Photo 1 of 3' },
];

describe('a conversation as assistive technology meets it', () => {
  it.each(rows)('$what: named $name', async ({ ui, before, role, name, state }) => {
    await render(ui);
    await before?.();
    // Takes the first match, so a role and name that occur more than once do not fail the case.
    // The cast only satisfies the type of the role parameter.
    const found = role ? screen.getAllByRole(role as 'button', { name })[0]! : screen.getByLabelText(name);
    // Only the states a row names are checked; a row without `state` passes once its element is
    // found.
    if (state?.expanded === false) expect(found).toBeCollapsed();
    if (state?.disabled === true) expect(found).toBeDisabled();
    if (state?.disabled === false) expect(found).toBeEnabled();
  });

  // The third column is the button that opens the modal; null means the component is already open
  // when rendered.
  it.each([
    ['attachment sheet', composer(), 'Attach a file', 'Attach a file'],
    ['photo viewer', photos, 'Photo 1 of 3. Open full size.', 'Photo preview'],
    ['media options sheet', <MediaOptions key="m" rows={{ download: true, deleteForMe: true, deleteForEveryone: () => false }} busy={false} onDownload={none} onDeleteForMe={none} onDeleteForEveryone={none} onClose={none} />, null, 'Media options'],
  ])('names the %s it opens', async (_what, ui, opener, name) => {
    await render(ui);
    if (opener) await fireEvent.press(screen.getByRole('button', { name: opener }));
    const opened = screen.container.queryAll((node) => node.type === 'Modal');
    // Comparing the whole list also demands that exactly one modal is in the tree.
    expect(opened.map((modal) => modal.props.accessibilityLabel)).toEqual([name]);
  });
});
