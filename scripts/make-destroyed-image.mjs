// Draws assets/images/destroyed.png: a photo torn in two, its halves drifting apart with
// a few scraps between them, what an instant picture leaves once it has been viewed. The
// background is clear and the colours are mid-tones, so it reads on light and dark pages.
// Run it with `node scripts/make-destroyed-image.mjs`; it draws in Debian's Chromium (or
// CHROMIUM_PATH).

import { writePngDrawnInPage } from './assets/browser.mjs';

/** The picture is shown 150 wide; drawn at twice that for sharp phones. */
const WIDTH = 300;
const HEIGHT = 220;

function drawInPage({ width, height }) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  g.scale(width / 150, height / 110);

  // The photo's card, 70 × 80 in the drawing's units, centred at (75, 55) before it is torn.
  const card = { x: 40, y: 15, w: 70, h: 80 };
  // The tear runs from the top edge to the bottom edge in small zigzags.
  const tear = [
    [78, 15],
    [74, 24],
    [79, 31],
    [73, 40],
    [78, 48],
    [72, 57],
    [77, 65],
    [71, 74],
    [76, 83],
    [72, 95],
  ];

  function cardPicture() {
    // White border, a sky, a sun and two hills: any snapshot.
    g.fillStyle = '#F5F5F5';
    g.fillRect(card.x, card.y, card.w, card.h);
    const inner = { x: card.x + 5, y: card.y + 5, w: card.w - 10, h: card.h - 22 };
    const sky = g.createLinearGradient(0, inner.y, 0, inner.y + inner.h);
    sky.addColorStop(0, '#81D4FA');
    sky.addColorStop(1, '#B3E5FC');
    g.fillStyle = sky;
    g.fillRect(inner.x, inner.y, inner.w, inner.h);
    g.fillStyle = '#FFB74D';
    g.beginPath();
    g.arc(inner.x + 44, inner.y + 15, 7, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#66BB6A';
    g.beginPath();
    g.moveTo(inner.x, inner.y + inner.h);
    g.lineTo(inner.x, inner.y + 40);
    g.quadraticCurveTo(inner.x + 18, inner.y + 24, inner.x + 36, inner.y + 42);
    g.lineTo(inner.x + 36, inner.y + inner.h);
    g.closePath();
    g.fill();
    g.fillStyle = '#43A047';
    g.beginPath();
    g.moveTo(inner.x + 20, inner.y + inner.h);
    g.quadraticCurveTo(inner.x + 42, inner.y + 26, inner.x + inner.w, inner.y + 36);
    g.lineTo(inner.x + inner.w, inner.y + inner.h);
    g.closePath();
    g.fill();
    // The caption strip of the card.
    g.fillStyle = '#BDBDBD';
    g.fillRect(card.x + 10, card.y + card.h - 11, 26, 3);
  }

  /** One half of the card: clipped along the tear, moved and turned away from the other. */
  function half(side, dx, dy, turn) {
    g.save();
    g.translate(75 + dx, 55 + dy);
    g.rotate((turn * Math.PI) / 180);
    g.translate(-75, -55);
    const outline = new Path2D();
    if (side === 'left') {
      outline.moveTo(card.x, card.y);
      for (const [x, y] of tear) outline.lineTo(x, y);
      outline.lineTo(card.x, card.y + card.h);
    } else {
      outline.moveTo(card.x + card.w, card.y);
      for (const [x, y] of tear) outline.lineTo(x, y);
      outline.lineTo(card.x + card.w, card.y + card.h);
    }
    outline.closePath();
    g.shadowColor = 'rgba(0, 0, 0, 0.28)';
    g.shadowBlur = 4;
    g.shadowOffsetY = 1.5;
    g.fillStyle = '#F5F5F5';
    g.fill(outline);
    g.shadowColor = 'transparent';
    g.save();
    g.clip(outline);
    cardPicture();
    g.restore();
    // The torn edge shows the paper's grey core.
    g.beginPath();
    tear.forEach(([x, y], index) => (index === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
    g.strokeStyle = '#9E9E9E';
    g.lineWidth = 1.4;
    g.lineJoin = 'round';
    g.stroke();
    g.restore();
  }

  half('left', -9, 2, -9);
  half('right', 9, -1, 8);

  // Scraps falling out of the tear.
  const scraps = [
    [75, 30, 3.2, 20, '#BDBDBD'],
    [71, 52, 2.4, -35, '#81D4FA'],
    [79, 68, 2.8, 50, '#66BB6A'],
    [74, 88, 2.2, 10, '#BDBDBD'],
    [81, 99, 1.8, -20, '#9E9E9E'],
  ];
  for (const [x, y, size, turn, colour] of scraps) {
    g.save();
    g.translate(x, y);
    g.rotate((turn * Math.PI) / 180);
    g.fillStyle = colour;
    g.beginPath();
    g.moveTo(-size, -size * 0.6);
    g.lineTo(size, -size);
    g.lineTo(size * 0.7, size);
    g.lineTo(-size * 0.8, size * 0.7);
    g.closePath();
    g.fill();
    g.restore();
  }
  return canvas.toDataURL('image/png');
}

await writePngDrawnInPage(drawInPage, { width: WIDTH, height: HEIGHT }, 'assets/images/destroyed.png');
