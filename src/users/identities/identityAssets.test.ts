import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, inflateRawSync } from 'node:zlib';

import { identityAssets } from './identityAssets';

const characterDir = join(__dirname, '../../../assets/characters');

const identityKeys = [
  'official',
  'bramble',
  'tech_guy',
  'pomelo_official',
  'knight',
  'admin',
  'manager',
  'big_boss',
  'girl',
  'girl_identifier',
  'vip',
  'test',
  'anchor',
  'streamer',
  'gem',
  'dragon_girl',
  'single_dog',
  'cat_lover',
  'boy_ladies',
  'kfc',
  'mcdonalds',
  'lunar_performer',
];

/** The entries of a zip archive by name, each checked against its CRC. */
function readZip(archive: Buffer): Map<string, Buffer> {
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error('not a zip archive');
  const count = archive.readUInt16LE(end + 10);
  let at = archive.readUInt32LE(end + 16);
  const entries = new Map<string, Buffer>();
  for (let n = 0; n < count; n += 1) {
    if (archive.readUInt32LE(at) !== 0x02014b50) throw new Error('broken central directory');
    const method = archive.readUInt16LE(at + 10);
    const crc = archive.readUInt32LE(at + 16);
    const packedSize = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const extraLength = archive.readUInt16LE(at + 30);
    const commentLength = archive.readUInt16LE(at + 32);
    const local = archive.readUInt32LE(at + 42);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);
    const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
    const packed = archive.subarray(start, start + packedSize);
    const data = method === 8 ? inflateRawSync(packed) : packed;
    if (crc32(data) !== crc) throw new Error(`${name}: wrong CRC`);
    entries.set(name, data);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

interface Keyframe {
  t: number;
  s: number[];
}

/** Every animated property of a Lottie document, wherever it sits. */
function animatedProperties(node: unknown, found: Keyframe[][] = []): Keyframe[][] {
  if (Array.isArray(node)) node.forEach((item) => animatedProperties(item, found));
  else if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    if (record.a === 1 && Array.isArray(record.k)) found.push(record.k as Keyframe[]);
    else Object.values(record).forEach((value) => animatedProperties(value, found));
  }
  return found;
}

describe('identityAssets', () => {
  it('has the two pictures of every identity and no other', () => {
    expect(Object.keys(identityAssets)).toEqual(identityKeys);
    expect(identityAssets.unknown).toBeUndefined();
    // Jest stands in for every asset with one value, so the requires are checked in the source.
    const source = readFileSync(join(__dirname, 'identityAssets.ts'), 'utf8');
    const required = [...source.matchAll(/(\w+): \{\s*png: require\('([^']+)'\),\s*lottie: require\('([^']+)'\)/g)];
    expect(required.map(([, key, png, lottie]) => [key, png, lottie])).toEqual(
      identityKeys.map((key) => [
        key,
        `../../../assets/characters/${key}.png`,
        `../../../assets/characters/${key}.lottie`,
      ]),
    );
  });

  it.each(identityKeys)(
    '%s: a 240 px PNG and a dotLottie of one animation that loops back to its first frame',
    (key) => {
      const png = readFileSync(join(characterDir, `${key}.png`));
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([240, 240]);

      const entries = readZip(readFileSync(join(characterDir, `${key}.lottie`)));
      const manifest = JSON.parse(entries.get('manifest.json')!.toString('utf8'));
      // The web player reads a version 2 manifest's animations from a/, not animations/.
      expect(manifest).toMatchObject({ version: '1', animations: [{ id: key }] });
      expect([...entries.keys()].sort()).toEqual([`animations/${key}.json`, 'manifest.json']);

      const animation = JSON.parse(entries.get(`animations/${key}.json`)!.toString('utf8'));
      expect(animation).toMatchObject({ w: 240, h: 240, ip: 0 });
      expect(animation.op).toBeGreaterThan(0);
      const properties = animatedProperties(animation.layers);
      expect(properties.length).toBeGreaterThan(0);
      for (const keyframes of properties) {
        const first = keyframes[0];
        const last = keyframes[keyframes.length - 1];
        // The rows show frame 0 as the still badge; the loop returns to it without a jump.
        expect([first.t, last.t]).toEqual([0, animation.op]);
        expect(last.s).toEqual(first.s);
      }
    },
  );
});
