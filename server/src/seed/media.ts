/*
 * Builds complete PNG and WAV files in memory, using nothing beyond Node's own modules. A picture
 * is computed as raw pixel rows, compressed, and wrapped into PNG chunks by `chunk`; a sound is
 * computed as 16-bit samples placed behind a 44-byte header. The same arguments give the same
 * picture or sound each time.
 */
import { crc32, deflateSync } from 'node:zlib';

/**
 * The length field counts the data alone, while the checksum covers type and data together. With
 * empty data, as for `IEND`, the result is still 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A truecolour PNG of a diagonal gradient between two colours, for the demo pictures. */
export function gradientPng(
  width: number,
  height: number,
  from: [number, number, number],
  to: [number, number, number],
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // PNG puts a filter byte before each row, hence the `+ 1`; it stays 0 (no filter) because
  // `Buffer.alloc` zeroes. At width 640 a row takes 1921 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      // Mean of the horizontal and vertical fractions: 0 at the top left, 0.5 in the middle, and
      // just under 1 at the bottom right.
      const t = (x / width + y / height) / 2;
      for (let c = 0; c < 3; c += 1) rows[row + 1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A mono 16-bit WAV of a soft two-note chime, for the demo voice messages. */
export function chimeWav(seconds: number, sampleRate = 16000): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    const t = i / sampleRate;
    const frequency = t < seconds / 2 ? 660 : 880;
    // The volume rises during the first 1/20 second, then falls linearly to zero within each half.
    // For 3 seconds the fade restarts at 1.5, where the second note begins at full volume.
    const envelope = Math.min(1, t * 20) * Math.max(0, 1 - (t % (seconds / 2)) / (seconds / 2));
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * frequency * t) * envelope * 9000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size excludes its own first 8 bytes, so the header contributes 44 - 8 = 36.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
