// Draws assets/images/office-placeholder.png: a plain document with a bar chart on a light
// grey tile, what a picture looks like while office mode hides it. Run it with
// `node scripts/make-office-placeholder.mjs`; it draws in Debian's Chromium (or CHROMIUM_PATH).

import { writePngDrawnInPage } from './assets/browser.mjs';

const SIZE = 160;
/** The tile's colour; the placeholder view fills the rest of a box that is not square with it. */
const TILE = '#ECEFF1';

function drawInPage({ size, tile }) {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d');
  g.scale(size / 100, size / 100);
  g.fillStyle = tile;
  g.fillRect(0, 0, 100, 100);

  // The page, with its top right corner folded over.
  const page = new Path2D();
  page.moveTo(28, 18);
  page.lineTo(62, 18);
  page.lineTo(74, 30);
  page.lineTo(74, 82);
  page.lineTo(28, 82);
  page.closePath();
  g.fillStyle = '#FFFFFF';
  g.shadowColor = 'rgba(55, 71, 79, 0.18)';
  g.shadowBlur = 3;
  g.shadowOffsetY = 1;
  g.fill(page);
  g.shadowColor = 'transparent';
  g.strokeStyle = '#B0BEC5';
  g.lineWidth = 1.2;
  g.lineJoin = 'round';
  g.stroke(page);
  g.beginPath();
  g.moveTo(62, 18);
  g.lineTo(62, 30);
  g.lineTo(74, 30);
  g.fillStyle = '#CFD8DC';
  g.fill();
  g.stroke();

  // A heading and two lines of text.
  g.fillStyle = '#90A4AE';
  g.fillRect(34, 26, 20, 3);
  g.fillStyle = '#CFD8DC';
  g.fillRect(34, 34, 34, 2.2);
  g.fillRect(34, 39, 28, 2.2);

  // A small bar chart on a base line.
  const bars = [
    [36, 10, '#90A4AE'],
    [44, 18, '#78909C'],
    [52, 13, '#90A4AE'],
    [60, 22, '#607D8B'],
  ];
  for (const [x, height, colour] of bars) {
    g.fillStyle = colour;
    g.fillRect(x, 74 - height, 5, height);
  }
  g.fillStyle = '#B0BEC5';
  g.fillRect(34, 74, 34, 1.2);
  return canvas.toDataURL('image/png');
}

await writePngDrawnInPage(drawInPage, { size: SIZE, tile: TILE }, 'assets/images/office-placeholder.png');
