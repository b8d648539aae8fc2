/*
 * Checks three answers of the pretend devices: a download makes its folders, a failed text read
 * looks like a missing file, and a file that cannot be looked at is reported as absent. Each test
 * builds its own device, so no files or scripted failures carry over. The download goes through
 * `fetch` to a local server that runs for the whole block.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createMemoryFileByUri } from './memoryFileByUri';
import { createMemoryFileSystem } from './memoryFileSystem';

// The doubles answer as the phone's adapters do where their contracts say so.
describe('pretend files, as the device answers', () => {
  let server: Server;
  let origin = '';

  beforeAll(async () => {
    server = createServer((_request, response) => response.end('%PDF-1.7'));
    // Port 0 lets the system choose a free port, so the origin can be built only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('downloads into folders that do not exist yet, making them', async () => {
    const device = createMemoryFileSystem();
    await expect(device.fs.download(`${origin}/a.pdf`, 'cache', 'docs/2024/a.pdf')).resolves.toEqual({ status: 200 });
    expect(device.files('cache')).toEqual(['docs/2024/a.pdf']);
    expect(await device.fs.list('cache', 'docs')).toEqual([expect.objectContaining({ name: '2024', isDirectory: true })]);
  });

  it('reads a text that cannot be read as missing', async () => {
    const device = createMemoryFileSystem();
    await device.fs.writeText('document', 'note.txt', 'kept');
    device.fail('read');
    await expect(device.fs.readText('document', 'note.txt')).resolves.toBeNull();
  });

  it('answers a file it cannot look at as missing, never with an error', async () => {
    const files = createMemoryFileByUri();
    files.put('file:///cache/picked.jpg', new Uint8Array(12));
    files.fail('info');
    await expect(files.fs.info('file:///cache/picked.jpg')).resolves.toEqual({ exists: false, size: 0 });
  });
});
