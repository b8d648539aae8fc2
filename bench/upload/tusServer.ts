// The reference resumable-upload server (@tus/server) on 127.0.0.1, writing uploads into a folder.
// Run as a child of bench/upload.ts: prints "tus <url> <folder>" once it listens.
import { createWriteStream, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

async function start() {
  const { Server, DataStore, Upload, ERRORS } = await import('@tus/server');
  const folder = mkdtempSync(join(tmpdir(), 'zelmora-bench-tus-'));
  // Size, offset and metadata live only here; the files hold nothing but the bytes.
  const uploads = new Map<string, InstanceType<typeof Upload>>();

  // The smallest store @tus/server needs: one file per upload, PATCH bodies appended at their offset.
  class FolderStore extends DataStore {
    constructor() {
      super();
      // These are announced to clients and correspond to create and remove below.
      this.extensions = ['creation', 'termination'];
    }
    async create(upload: InstanceType<typeof Upload>) {
      // The empty file has to exist before the first write, because the r+ flag doesn't create
      // one.
      writeFileSync(join(folder, upload.id), '');
      uploads.set(upload.id, upload);
      return upload;
    }
    async write(stream: Readable, id: string, offset: number) {
      const upload = uploads.get(id);
      if (!upload) throw ERRORS.FILE_NOT_FOUND;
      let written = 0;
      // Passes each chunk on unchanged and counts its bytes on the way to the file.
      const count = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          written += chunk.length;
          done(null, chunk);
        },
      });
      // The r+ flag keeps the bytes already stored, where w would empty the file. A 1,048,576-byte
      // body at offset 1,048,576 fills the second MiB and moves the offset to 2,097,152.
      await pipeline(stream, count, createWriteStream(join(folder, id), { flags: 'r+', start: offset }));
      // Moved only once the whole body is written; if the pipeline fails, the recorded offset
      // stays where it was.
      upload.offset = offset + written;
      return upload.offset;
    }
    async getUpload(id: string) {
      const upload = uploads.get(id);
      if (!upload) throw ERRORS.FILE_NOT_FOUND;
      // Hands out a new object, so changing its offset leaves the stored record alone.
      return new Upload({ id, size: upload.size, offset: upload.offset, metadata: upload.metadata });
    }
    async remove(id: string) {
      uploads.delete(id);
    }
  }

  const tus = new Server({ path: '/files', datastore: new FolderStore() });
  const server = createServer((req, res) => {
    void tus.handle(req, res);
  });
  // Port 0 lets the system pick a free one, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  process.stdout.write(`tus http://127.0.0.1:${port}/files ${folder}\n`);
  // Sent by the parent's stop(). The process exits once the server has closed.
  process.on('SIGTERM', () => server.close(() => process.exit(0)));
}

void start();
