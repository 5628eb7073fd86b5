// A minimal zip writer for dotLottie archives: deflated entries, no data descriptors,
// and a fixed timestamp so that a rerun writes byte-identical files.
import { Buffer } from 'node:buffer';
import { crc32, deflateRawSync } from 'node:zlib';

// 1980-01-01 00:00, the first instant a zip timestamp can hold.
const dosTime = 0;
const dosDate = (0 << 9) | (1 << 5) | 1;

/** @param {{ name: string, data: Buffer }[]} entries */
export function zip(entries) {
  const locals = [];
  const centrals = [];
  let offset = 0;
  for (const { name, data } of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const packed = deflateRawSync(data, { level: 9 });
    const crc = crc32(data);

    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed: deflate
    local.writeUInt16LE(0x0800, 6); // names are UTF-8
    local.writeUInt16LE(8, 8); // method: deflate
    local.writeUInt16LE(dosTime, 10);
    local.writeUInt16LE(dosDate, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, nameBytes, packed);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4); // made by
    central.writeUInt16LE(20, 6); // needed
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt16LE(dosTime, 12);
    central.writeUInt16LE(dosDate, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBytes);

    offset += local.length + nameBytes.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * A dotLottie archive of one animation. It keeps the layout of dotLottie 1
 * (animations/{id}.json), which every player reads; the web player expects a version 2
 * archive to keep its animations elsewhere (a/{id}.json).
 */
export function dotLottie(id, animation) {
  const manifest = {
    version: '1',
    generator: 'scripts/make-assets.mjs',
    author: 'qingyou',
    animations: [{ id }],
  };
  return zip([
    { name: 'manifest.json', data: Buffer.from(JSON.stringify(manifest)) },
    { name: `animations/${id}.json`, data: Buffer.from(JSON.stringify(animation)) },
  ]);
}
