// Draws assets/logo.png: the Ankora mark, an "A" of two cream strokes over a gold coin on a
// maroon-to-orange tile; the web page's small copy of it; the layers of Android's adaptive icon
// and the splash icon. Run `npm run make:logo` after changing the drawing.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const SIZE = 512;
const SAMPLES = 4; // 4 x 4 supersampling for smooth edges

type Rgba = [number, number, number, number];

function hex(h: string): [number, number, number] {
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a: [number, number, number], b: [number, number, number], t: number) {
  return a.map((v, i) => v + (b[i] - v) * t) as [number, number, number];
}

function gradient(stops: [number, number, number][], t: number) {
  const x = Math.max(0, Math.min(1, t)) * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(x));
  return mix(stops[i], stops[i + 1], x - i);
}

// Signed distances: negative inside.
function roundedSquare(x: number, y: number, half: number, r: number) {
  const qx = Math.abs(x) - (half - r);
  const qy = Math.abs(y) - (half - r);
  const ox = Math.max(qx, 0);
  const oy = Math.max(qy, 0);
  return Math.hypot(ox, oy) + Math.min(Math.max(qx, qy), 0) - r;
}

function segment(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - dx * t, py - ay - dy * t);
}

const tile = [hex('#7C1D2E'), hex('#EA580C'), hex('#F59E0B')];
const coin = [hex('#F7D774'), hex('#D4A11E'), hex('#F2C14E')];
const cream = hex('#FFF7E8');
const coinEdge = hex('#9A6A08');

// The tile's colour at a point, ignoring its rounded outline.
function tileColour(x: number, y: number): [number, number, number] {
  const rgb = gradient(tile, (x + y) / (2 * SIZE));
  // Soft light from the top left.
  const glow = Math.max(0, 1 - Math.hypot(x - 150, y - 120) / 330) * 0.18;
  return mix(rgb, [255, 255, 255], glow);
}

// The "A" and the coin, or null where the tile shows through.
function markColour(x: number, y: number): [number, number, number] | null {
  let rgb: [number, number, number] | null = null;
  const strokeHalf = 30;
  const apex: [number, number] = [256, 118];
  const legL = segment(x, y, apex[0], apex[1], 138, 404);
  const legR = segment(x, y, apex[0], apex[1], 374, 404);
  if (Math.min(legL, legR) <= strokeHalf) rgb = cream;

  const coinD = Math.hypot(x - 256, y - 318);
  if (coinD <= 58) rgb = coinEdge;
  if (coinD <= 50) {
    rgb = gradient(coin, (x - 206) / 100);
    if (coinD >= 36 && coinD <= 40) rgb = mix(rgb, coinEdge, 0.55);
  }
  return rgb;
}

function sample(x: number, y: number): Rgba {
  const c = SIZE / 2;
  if (roundedSquare(x - c, y - c, c, 112) > 0) return [0, 0, 0, 0];
  const rgb = markColour(x, y) ?? tileColour(x, y);
  return [rgb[0], rgb[1], rgb[2], 255];
}

// The same drawing shrunk about the centre by `k`, transparent around it.
function shrunk(draw: (x: number, y: number) => Rgba, k: number) {
  const c = SIZE / 2;
  return (x: number, y: number) => draw(c + (x - c) / k, c + (y - c) / k);
}

// Android's adaptive icon is 108 dp, of which a launcher may show only a 66 dp circle. The
// tile's gradient is the background layer (the launcher masks it); the mark is the foreground,
// shrunk so its farthest point (a leg's foot, 0.9 of the half width out) stays inside that
// circle with a little room.
const SAFE = 66 / 108;
const MARK_REACH = 0.9;
const foreground = shrunk(
  (x, y) => {
    const rgb = markColour(x, y);
    return rgb ? [rgb[0], rgb[1], rgb[2], 255] : [0, 0, 0, 0];
  },
  (SAFE / MARK_REACH) * 0.95,
);
const background = (x: number, y: number): Rgba => [...tileColour(x, y), 255];

// Android 13 and later draw a themed icon from the monochrome layer alone: its alpha, tinted
// with the wallpaper's colours, so a launcher without it shows the icon blank. One colour
// cannot tell the coin from the strokes it overlaps, so a clear ring parts them (where the
// colour mark has the coin's dark edge) and the coin keeps its inner ring.
function monochromeMark(x: number, y: number): Rgba {
  const coinD = Math.hypot(x - 256, y - 318);
  const on: Rgba = [255, 255, 255, 255];
  const off: Rgba = [0, 0, 0, 0];
  if (coinD <= 50) return coinD >= 36 && coinD <= 40 ? off : on;
  if (coinD <= 62) return off;
  return markColour(x, y) ? on : off;
}
const monochrome = shrunk(monochromeMark, (SAFE / MARK_REACH) * 0.95);

// Android 12 and later show the splash icon inside a circle of two thirds of its size: the
// whole tile, shrunk until its rounded corners are inside that circle.
const TILE_REACH = (1 - 112 / 256) * Math.SQRT2 + 112 / 256;
const splash = shrunk(sample, ((2 / 3) * 0.97) / TILE_REACH);

// Drawn in SIZE units, sampled onto a square of `size` pixels.
function render(size: number, draw: (x: number, y: number) => Rgba = sample): Buffer {
  const scale = SIZE / size;
  const row = size * 4 + 1;
  const out = Buffer.alloc(row * size);
  for (let y = 0; y < size; y++) {
    out[y * row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const s = draw((x + (sx + 0.5) / SAMPLES) * scale, (y + (sy + 0.5) / SAMPLES) * scale);
          r += s[0] * s[3];
          g += s[1] * s[3];
          b += s[2] * s[3];
          a += s[3];
        }
      }
      const o = y * row + 1 + x * 4;
      out[o] = a ? Math.round(r / a) : 0;
      out[o + 1] = a ? Math.round(g / a) : 0;
      out[o + 2] = a ? Math.round(b / a) : 0;
      out[o + 3] = Math.round(a / (SAMPLES * SAMPLES));
    }
  }
  return out;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(width: number, height: number, scanlines: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(scanlines, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const root = join(__dirname, '..');
writeFileSync(join(root, 'assets', 'logo.png'), encodePng(SIZE, SIZE, render(SIZE)));
// The web page's own first paint shows the logo at 128 before the app has loaded.
const FIRST_PAINT = 256;
writeFileSync(
  join(root, 'public', 'first-paint-logo.png'),
  encodePng(FIRST_PAINT, FIRST_PAINT, render(FIRST_PAINT)),
);

// 108 dp at the densest screens (4 px per dp).
const ADAPTIVE = 432;
writeFileSync(
  join(root, 'assets', 'adaptive-icon.png'),
  encodePng(ADAPTIVE, ADAPTIVE, render(ADAPTIVE, foreground)),
);
writeFileSync(
  join(root, 'assets', 'adaptive-icon-background.png'),
  encodePng(ADAPTIVE, ADAPTIVE, render(ADAPTIVE, background)),
);
writeFileSync(
  join(root, 'assets', 'adaptive-icon-monochrome.png'),
  encodePng(ADAPTIVE, ADAPTIVE, render(ADAPTIVE, monochrome)),
);
writeFileSync(join(root, 'assets', 'splash-icon.png'), encodePng(SIZE, SIZE, render(SIZE, splash)));
