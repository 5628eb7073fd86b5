/*
 * Checks the asset map against a fixed list of identity keys, then opens the bundled files
 * themselves. The first test compares the map's keys and the paths written in its source; the
 * second runs once per key, reading the PNG header and unpacking the dotLottie archive to follow
 * its keyframes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readZip } from '../../../jest/zip';

import { identityAssets } from './identityAssets';

const characterDir = join(__dirname, '../../../assets/characters');

/**
 * The order counts: it is compared with the order of the map's entries as well as with their
 * names.
 */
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

/**
 * One key of an animated property: t is its frame, s the value held there.
 */
interface Keyframe {
  t: number;
  s: number[];
}

/** Every animated property of a Lottie document, wherever it sits. */
function animatedProperties(node: unknown, found: Keyframe[][] = []): Keyframe[][] {
  if (Array.isArray(node)) node.forEach((item) => animatedProperties(item, found));
  else if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    // Lottie marks an animated property with a = 1 and a list of keyframes in k. Such a node is
    // collected whole; any other object is searched further down.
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
    // Captures the key and both paths. The \s* parts let it match entries written on one line,
    // such as vip, as well as those spread over several.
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
      // The signature's first byte is not text, so the letters are read from bytes 1 to 3.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      // A PNG opens with 8 signature bytes, then the header chunk's length and type at 4 bytes
      // each, which puts the width at byte 16 and the height at 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([240, 240]);

      const entries = readZip(readFileSync(join(characterDir, `${key}.lottie`)));
      const manifest = JSON.parse(entries.get('manifest.json')!.toString('utf8'));
      // The web player reads a version 2 manifest's animations from a/, not animations/.
      expect(manifest).toMatchObject({ version: '1', animations: [{ id: key }] });
      // Sorted, as the order of files in the archive does not matter; an extra file fails the
      // check.
      expect([...entries.keys()].sort()).toEqual([`animations/${key}.json`, 'manifest.json']);

      const animation = JSON.parse(entries.get(`animations/${key}.json`)!.toString('utf8'));
      expect(animation).toMatchObject({ w: 240, h: 240, ip: 0 });
      expect(animation.op).toBeGreaterThan(0);
      const properties = animatedProperties(animation.layers);
      // Without this, an animation with nothing moving would pass, as the loop below would have no
      // turns.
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
