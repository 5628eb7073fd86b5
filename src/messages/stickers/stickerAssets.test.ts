/*
 * Checks that the sticker table, the module that requires the assets and the archives on disk
 * agree, and that each archive is playable. `stickerProblems` opens one archive and gathers its
 * faults as text, and the last test joins those lists for the whole table, so one failing run
 * names every bad file it could inspect. The other tests compare names: table against requires,
 * and table against directory. Adding a sticker thus means touching the table, the requires and
 * the directory together.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readZip } from '../../../jest/zip';

import { emojiStickerTable } from './emojiStickerTable';
import { stickerAssets } from './stickerAssets';

const emojiDir = join(__dirname, '../../../assets/emojis');
/**
 * Expected width and height of both the animation and its picture; half of it, 70, is the resting
 * position on each axis.
 */
const SIZE = 140;

interface Keyframe {
  t: number;
  s: number[];
}
/**
 * `a` tells the two shapes apart: 0 holds the value directly in `k`, 1 holds a list of keyframes
 * there.
 */
type Property = { a: 0; k: unknown } | { a: 1; k: Keyframe[] };

/** The value a property holds once its keyframes have run out, as a list. */
function restingValue(property: Property): unknown[] {
  // The last keyframe in the list decides, so the keyframes are taken to be in time order.
  const value = property.a === 1 ? property.k[property.k.length - 1].s : property.k;
  // Wrapping a bare number lets callers index every property alike: a fixed rotation of 0 becomes
  // `[0]`.
  return Array.isArray(value) ? value : [value];
}

const archiveOf = (file: string) => file.replace(/\.json$/, '.lottie');

/** What is wrong with the archive of a sticker, as readable lines; empty when it is sound. */
function stickerProblems(file: string): string[] {
  const problems: string[] = [];
  const say = (problem: string) => problems.push(`${file}: ${problem}`);
  const id = file.replace(/\.json$/, '');

  let entries: Map<string, Buffer>;
  try {
    entries = readZip(readFileSync(join(emojiDir, archiveOf(file))));
  } catch (error) {
    // An archive that is absent or cannot be unpacked yields a single line instead of throwing, so
    // the remaining stickers are still checked.
    return [`${file}: ${String(error)}`];
  }
  // Without a manifest the text `null` is parsed, and the optional chaining below turns that into
  // reported problems rather than a crash.
  const manifest = JSON.parse(entries.get('manifest.json')?.toString('utf8') ?? 'null');
  // The web player reads a version 2 manifest's animations from a/, not animations/.
  if (manifest?.version !== '1') say(`has manifest version ${JSON.stringify(manifest?.version)}`);
  if (JSON.stringify(manifest?.animations?.map((a: { id: string }) => a.id)) !== JSON.stringify([id])) {
    say(`its manifest does not list exactly the animation ${id}`);
  }
  const names = [...entries.keys()].sort();
  if (JSON.stringify(names) !== JSON.stringify([`animations/${id}.json`, 'manifest.json'])) {
    say(`holds ${names.join(', ')}`);
  }
  const data = entries.get(`animations/${id}.json`);
  // Nothing more can be checked, and the comparison of names above has already reported the absent
  // entry.
  if (!data) return problems;
  const animation = JSON.parse(data.toString('utf8'));

  if (animation.w !== SIZE || animation.h !== SIZE) say(`is ${animation.w} × ${animation.h}`);
  // Written as a negated conjunction so that a missing `op` or `fr`, which compares false, is
  // reported too.
  if (!(animation.ip === 0 && animation.op > 0 && animation.fr > 0)) say('has no frames');

  const { layers, assets } = animation;
  if (layers.length !== 1 || layers[0].ty !== 2) say('does not hold exactly one image layer');
  const layer = layers[0];
  const picture = assets.find((asset: { id: string }) => asset.id === layer.refId);
  if (!picture || !/^data:image\/webp;base64,./.test(picture.p) || picture.e !== 1) say('has no embedded picture');
  if (picture && (picture.w !== SIZE || picture.h !== SIZE)) say('its picture does not fill it');
  if (layer.ip !== 0 || layer.op !== animation.op) say('its layer does not last the whole animation');

  // Played once, it stops on its last frame: every movement has ended by then, at rest.
  const { p, s, r } = layer.ks as Record<string, Property>;
  for (const [name, property] of Object.entries({ p, s, r })) {
    // A keyframe later than `op` would not be reached, so the resting value read below would not
    // be what is shown at the end.
    if (property.a === 1 && property.k[property.k.length - 1].t > animation.op) say(`${name} moves past the end`);
  }
  // Only the first two components count; a third one in the position or scale is ignored.
  const [x, y] = restingValue(p);
  const [sx, sy] = restingValue(s);
  const rest = { x, y, sx, sy, r: restingValue(r)[0] };
  // Both objects list their members in the same order, which comparing them as JSON text requires.
  if (JSON.stringify(rest) !== JSON.stringify({ x: SIZE / 2, y: SIZE / 2, sx: 100, sy: 100, r: 0 })) {
    say(`does not end at rest: ${JSON.stringify(rest)}`);
  }
  return problems;
}

describe('stickerAssets', () => {
  const files = [...emojiStickerTable.values()];

  it('requires the archive of every file of the sticker table and nothing else', () => {
    // A copy is sorted, because `sort` works in place and the check of the source below needs
    // `files` in table order.
    expect(Object.keys(stickerAssets).sort()).toEqual([...files].sort());
    expect(stickerAssets['missing.json']).toBeUndefined();
    // Jest stands in for every asset with one value, so the requires are checked in the source.
    const source = readFileSync(join(__dirname, 'stickerAssets.ts'), 'utf8');
    const required = [...source.matchAll(/'([^']+)': require\('([^']+)'\)/g)].map(([, name, path]) => [name, path]);
    // Unlike the comparison of keys, this one is ordered: the requires must stand in the same
    // order as the table's entries.
    expect(required).toEqual(files.map((file) => [file, `../../../assets/emojis/${archiveOf(file)}`]));
  });

  it('ships the stickers as archives only: bare Lottie JSON would be inlined into the bundle', () => {
    const shipped = readdirSync(emojiDir).filter((name) => name !== 'NOTICE.md');
    expect(shipped.sort()).toEqual(files.map(archiveOf).sort());
  });

  it('gives sound archives: one animation, 140 × 140, one embedded picture, played once to a still end', () => {
    expect(files.flatMap(stickerProblems)).toEqual([]);
  });
});
