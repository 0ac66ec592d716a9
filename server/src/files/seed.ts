import fs from 'node:fs';
import zlib from 'node:zlib';
import type { Db } from '../db';
import { newFileId, storedPath } from './disk';
import { insertFile } from './store';

export interface DemoFile {
  ownerUserId: number;
  originalName: string;
  mime: string;
  content: Buffer | string;
  createdAt: number;
}

/** Writes a demo attachment to disk and records it, as an upload would; answers its reference. */
export function storeDemoFile(db: Db, filesDir: string, file: DemoFile): string {
  const id = newFileId();
  const content = typeof file.content === 'string' ? Buffer.from(file.content, 'utf8') : file.content;
  fs.mkdirSync(filesDir, { recursive: true });
  // Written aside and renamed, so another instance reading the shared store never sees half a file.
  const target = storedPath(filesDir, { id });
  fs.writeFileSync(`${target}.part`, content, { mode: 0o600 });
  fs.renameSync(`${target}.part`, target);
  insertFile(db, {
    id,
    ownerUserId: file.ownerUserId,
    originalName: file.originalName,
    mime: file.mime,
    size: content.length,
    createdAt: file.createdAt,
  });
  return id;
}

function crc32(data: Buffer): number {
  let crc = ~0;
  for (const byte of data) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A small solid-colour PNG, standing in for the demo users' face photos. */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
