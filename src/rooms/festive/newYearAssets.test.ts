/*
 * Checks the animation files on disk against the module that lists them. The first test compares
 * names in both directions, so a file without an entry fails just as an entry without a file does;
 * the second unpacks each listed archive and inspects its manifest and animation.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readZip } from '../../../jest/zip';
import { newYearAssets } from './newYearAssets';

const dir = join(__dirname, '../../../assets/new_year');

function animationOf(name: string) {
  const entries = readZip(readFileSync(join(dir, `${name}.lottie`)));
  const manifest = JSON.parse(entries.get('manifest.json')!.toString('utf8'));
  // The entry must carry the archive's own name; when it is missing, the null animation makes the
  // test's match fail.
  const data = entries.get(`animations/${name}.json`);
  return { manifest, animation: data ? JSON.parse(data.toString('utf8')) : null };
}

describe('the new-year animations', () => {
  it('ship one archive for every name the module lists, and nothing else', () => {
    // Both lists are sorted because directory order and key order need not agree.
    const files = readdirSync(dir).sort();
    expect(files).toEqual(
      Object.keys(newYearAssets)
        .map((name) => `${name}.lottie`)
        .sort(),
    );
    const names = Object.keys(newYearAssets);
    for (let n = 1; n <= 10; n += 1) expect(names).toContain(`number-${n}`);
    expect(names).toContain('year');
  });

  it.each(Object.keys(newYearAssets))('%s is a dotLottie archive the web player reads, in vectors only', (name) => {
    const { manifest, animation } = animationOf(name);
    expect(manifest.version).toBe('1');
    expect(manifest.animations).toEqual([{ id: name }]);
    expect(animation).toMatchObject({ w: 240, h: 240, ip: 0, nm: name });
    expect(animation.op).toBeGreaterThan(0);
    // Vector shapes only: the web player has trouble with pictures that are turned and scaled.
    expect(animation.assets).toEqual([]);
    expect(animation.layers.every((layer: { ty: number }) => layer.ty === 4)).toBe(true);
  });
});
