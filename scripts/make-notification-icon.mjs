// Draws assets/icons/notification-icon.png: the app's pomelo as a white silhouette on a
// clear ground, the small icon of the Android notifications (Android uses only its alpha
// and tints it). 96 × 96, the size the expo-notifications config plugin scales from; the
// fruit keeps 8 px clear on every side, as the status bar's icons do.
// Run it with `node scripts/make-notification-icon.mjs`; it draws in Debian's Chromium
// (or CHROMIUM_PATH).

import { writePngDrawnInPage } from './assets/browser.mjs';

const SIZE = 96;

function drawInPage({ size }) {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d');
  g.scale(size / 96, size / 96);
  g.fillStyle = '#FFFFFF';

  // The fruit: round at the bottom, a little narrower towards the stem, as in the app icon.
  g.beginPath();
  g.moveTo(46, 30);
  g.bezierCurveTo(63, 30, 70, 39, 76, 49);
  g.bezierCurveTo(82, 58, 85, 66, 83, 74);
  g.bezierCurveTo(80, 86, 64, 89, 46, 89);
  g.bezierCurveTo(28, 89, 12, 86, 9, 74);
  g.bezierCurveTo(7, 66, 10, 58, 16, 49);
  g.bezierCurveTo(22, 39, 29, 30, 46, 30);
  g.closePath();
  g.fill();

  // The stem, leaning a little, with a clear gap around it where it meets the fruit.
  g.save();
  g.translate(46, 32);
  g.rotate((8 * Math.PI) / 180);
  g.globalCompositeOperation = 'destination-out';
  g.beginPath();
  g.roundRect(-5.5, -22, 11, 22, 5);
  g.fill();
  g.globalCompositeOperation = 'source-over';
  g.beginPath();
  g.roundRect(-3, -20, 6, 22, 3);
  g.fill();
  g.restore();

  // The leaf, off the stem to the right, with its midrib cut out.
  g.save();
  g.translate(52, 21);
  g.rotate((-22 * Math.PI) / 180);
  const leaf = new Path2D();
  leaf.moveTo(0, 0);
  leaf.bezierCurveTo(8, -9, 22, -8, 30, 0);
  leaf.bezierCurveTo(22, 8, 8, 9, 0, 0);
  leaf.closePath();
  g.fill(leaf);
  g.globalCompositeOperation = 'destination-out';
  g.strokeStyle = '#000000';
  g.lineWidth = 1.4;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(6, 0.5);
  g.quadraticCurveTo(16, -1.5, 25, 0);
  g.stroke();
  g.restore();

  return canvas.toDataURL('image/png');
}

await writePngDrawnInPage(drawInPage, { size: SIZE }, 'assets/icons/notification-icon.png');
