// @ts-check
// The sample app's wallpapers: vector compositions (layered ridges, waves, a
// geometric grid, low-poly facets) written as SVG and rendered by sharp, so
// edges stay crisp at any size. Each picture is a pure function of its seed.
import { itemAt } from '../shared/item-at.mjs';

/** @typedef {() => number} Random a number in 0..1 */
/** @typedef {[number, number]} Point */
/** @typedef {readonly [string, string, string, string]} Palette dark to light-ish */
/** @typedef {(rnd: Random, palette: Palette, w: number, h: number) => string} Style */

/**
 * @param {number} seed
 * @returns {Random}
 */
export function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Palettes by mood, dark to light-ish; galleries draw from the ones that fit their titles.
 * @type {readonly Palette[]}
 */
export const PALETTES = [
  ['#0f2027', '#203a43', '#2c5364', '#66a6ff'], // deep ocean
  ['#6a3093', '#ff7e5f', '#feb47b', '#ffd1a1'], // sunset
  ['#0b3a40', '#2f8f6f', '#71b280', '#e0f2c8'], // forest
  ['#1a2a6c', '#6b2fa3', '#b21f1f', '#fdbb2d'], // dusk
  ['#0b0c2a', '#1d2671', '#37d5d6', '#a6ffcb'], // aurora
  ['#8e6c8a', '#ee9ca7', '#c9d6ff', '#ffdde1'], // pastel
  ['#2b1055', '#7597de', '#d3cce3', '#e9e4f0'], // lavender night
  ['#f45c43', '#f7971e', '#ffd200', '#fff6b7'], // citrus
];

/** @param {string} c '#rrggbb' */
const rgb = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
/** @param {number[]} c */
const hex = (c) =>
  `#${c
    .map((v) =>
      Math.round(Math.max(0, Math.min(255, v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
/**
 * @param {string} a
 * @param {string} b
 * @param {number} t
 */
const mix = (a, b, t) => hex(rgb(a).map((v, i) => v + (itemAt(rgb(b), i) - v) * t));
/**
 * @param {string} c
 * @param {number} k
 */
const shade = (c, k) => hex(rgb(c).map((v) => v * k));
/** @param {number} v */
const n = (v) => v.toFixed(1);

/**
 * A colour along the palette, t in 0..1.
 * @param {readonly string[]} palette
 * @param {number} t
 */
function along(palette, t) {
  const x = Math.max(0, Math.min(1, t)) * (palette.length - 1);
  const i = Math.min(palette.length - 2, Math.floor(x));
  return mix(itemAt(palette, i), itemAt(palette, i + 1), x - i);
}

/**
 * A smooth closed-bottom path through points (Catmull-Rom as cubic Béziers).
 * @param {Point[]} points
 * @param {number} w
 * @param {number} h
 */
function smoothPath(points, w, h) {
  const [x0, y0] = itemAt(points, 0);
  let d = `M0 ${h} L${n(x0)} ${n(y0)}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = itemAt(points, Math.max(0, i - 1));
    const [p1, p2] = [itemAt(points, i), itemAt(points, i + 1)];
    const p3 = itemAt(points, Math.min(points.length - 1, i + 2));
    /** @type {Point} */
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    /** @type {Point} */
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return `${d} L${w} ${h} Z`;
}

/**
 * @param {string} id
 * @param {string} top
 * @param {string} bottom
 */
function sky(id, top, bottom) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** @type {Style} */
function ridges(rnd, p, w, h) {
  const [deep, mid, warm, light] = p;
  const sunX = w * (0.2 + rnd() * 0.6);
  const sunY = h * (0.12 + rnd() * 0.14);
  const sunR = Math.min(w, h) * (0.07 + rnd() * 0.06);
  let body = `<defs>${sky('s', mix(deep, mid, 0.3), mix(warm, light, 0.5))}<radialGradient id="g"><stop offset="0" stop-color="${light}" stop-opacity="0.55"/><stop offset="1" stop-color="${light}" stop-opacity="0"/></radialGradient></defs>`;
  body += `<rect width="${w}" height="${h}" fill="url(#s)"/>`;
  body += `<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(sunR * 3.2)}" fill="url(#g)"/>`;
  body += `<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(sunR)}" fill="${mix(light, '#ffffff', 0.4)}"/>`;
  const layers = 4 + Math.floor(rnd() * 3);
  for (let l = 0; l < layers; l++) {
    const t = l / (layers - 1);
    const base = h * (0.5 + t * 0.36);
    const rough = h * (0.14 - t * 0.07);
    // Midpoint displacement: sharp peaks, bigger ones far away.
    let pts = [base - rnd() * rough, base - rnd() * rough];
    for (let depth = 0, amp = rough; depth < 6; depth++, amp *= 0.52) {
      /** @type {number[]} */
      const next = [];
      for (let i = 0; i < pts.length - 1; i++)
        next.push(itemAt(pts, i), (itemAt(pts, i) + itemAt(pts, i + 1)) / 2 + (rnd() - 0.5) * amp);
      next.push(itemAt(pts, pts.length - 1));
      pts = next;
    }
    const step = w / (pts.length - 1);
    const d = pts.map((y, i) => `${n(i * step)} ${n(y)}`).join(' L');
    const fill = along([mix(light, mid, 0.45), mid, mix(deep, mid, 0.3), shade(deep, 0.6)], t);
    body += `<path d="M0 ${h} L${d} L${w} ${h} Z" fill="${fill}"/>`;
  }
  return body;
}

/** @type {Style} */
function waves(rnd, p, w, h) {
  const [deep, mid, warm, light] = p;
  let body = `<defs>${sky('s', mix(light, '#ffffff', 0.2), mix(warm, mid, 0.4))}</defs>`;
  body += `<rect width="${w}" height="${h}" fill="url(#s)"/>`;
  const bands = 5 + Math.floor(rnd() * 4);
  const freq = 1 + rnd() * 1.5;
  for (let b = 0; b < bands; b++) {
    const t = b / (bands - 1);
    const y0 = h * (0.3 + t * 0.6);
    const amp = h * (0.025 + rnd() * 0.035);
    const phase = rnd() * Math.PI * 2;
    const f2 = 2 + rnd() * 2;
    /** @type {Point[]} */
    const pts = Array.from({ length: 13 }, (_, i) => {
      const x = (i / 12) * w;
      const u = (i / 12) * Math.PI * 2;
      return [x, y0 + Math.sin(u * freq + phase) * amp + Math.sin(u * f2 + phase * 2) * amp * 0.35];
    });
    body += `<path d="${smoothPath(pts, w, h)}" fill="${along([warm, mid, deep, shade(deep, 0.6)], t)}"/>`;
  }
  return body;
}

/** @type {Style} */
function geometric(rnd, p, w, h) {
  const cols = w > h ? 5 : 3;
  const size = w / cols;
  const rows = Math.ceil(h / size);
  const top = (h - rows * size) / 2;
  let body = `<rect width="${w}" height="${h}" fill="${p[0]}"/>`;
  /** @param {string} [not] */
  const pick = (not) => {
    let c;
    do c = itemAt(p, Math.floor(rnd() * p.length));
    while (c === not);
    return c;
  };
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x = c * size;
      const y = top + r * size;
      const bg = pick();
      const fg = pick(bg);
      const s = n(size);
      body += `<rect x="${n(x)}" y="${n(y)}" width="${s}" height="${s}" fill="${bg}"/>`;
      const kind = Math.floor(rnd() * 5);
      const corner = Math.floor(rnd() * 4);
      const cx = x + (corner % 2) * size;
      const cy = y + Math.floor(corner / 2) * size;
      if (kind === 0) {
        // A quarter disc from one corner.
        body += `<clipPath id="c${r}_${c}"><rect x="${n(x)}" y="${n(y)}" width="${s}" height="${s}"/></clipPath>`;
        body += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${s}" fill="${fg}" clip-path="url(#c${r}_${c})"/>`;
      } else if (kind === 1) {
        body += `<circle cx="${n(x + size / 2)}" cy="${n(y + size / 2)}" r="${n(size * 0.36)}" fill="${fg}"/>`;
      } else if (kind === 2) {
        /** @type {Point[]} */
        const pts = [
          [x, y],
          [x + size, y],
          [x + size, y + size],
          [x, y + size],
        ];
        pts.splice(corner, 1);
        body += `<polygon points="${pts.map(([a, b]) => `${n(a)},${n(b)}`).join(' ')}" fill="${fg}"/>`;
      } else if (kind === 3) {
        // Half a disc on one side.
        const horizontal = corner % 2 === 0;
        const d = horizontal
          ? `M${n(x)} ${n(y + size / 2)} A${n(size / 2)} ${n(size / 2)} 0 0 ${corner < 2 ? 1 : 0} ${n(x + size)} ${n(y + size / 2)} Z`
          : `M${n(x + size / 2)} ${n(y)} A${n(size / 2)} ${n(size / 2)} 0 0 ${corner < 2 ? 1 : 0} ${n(x + size / 2)} ${n(y + size)} Z`;
        body += `<path d="${d}" fill="${fg}"/>`;
      } else {
        body += `<circle cx="${n(x + size / 2)}" cy="${n(y + size / 2)}" r="${n(size * 0.4)}" fill="none" stroke="${fg}" stroke-width="${n(size * 0.12)}"/>`;
      }
    }
  }
  return body;
}

/** @type {Style} */
function lowPoly(rnd, p, w, h) {
  const cols = w > h ? 12 : 7;
  const rows = Math.round((cols * h) / w);
  const angle = rnd() * Math.PI * 2;
  const [ca, sa] = [Math.cos(angle), Math.sin(angle)];
  /** @type {Point[][]} */
  const grid = [];
  for (let r = 0; r <= rows; r++) {
    /** @type {Point[]} */
    const row = [];
    grid.push(row);
    for (let c = 0; c <= cols; c++) {
      const jx = c > 0 && c < cols ? (rnd() - 0.5) * 0.8 : 0;
      const jy = r > 0 && r < rows ? (rnd() - 0.5) * 0.8 : 0;
      row.push([((c + jx) / cols) * w, ((r + jy) / rows) * h]);
    }
  }
  let body = '';
  /**
   * @param {Point} a
   * @param {Point} b
   * @param {Point} c
   */
  const tri = (a, b, c) => {
    const u = (a[0] + b[0] + c[0]) / 3 / w - 0.5;
    const v = (a[1] + b[1] + c[1]) / 3 / h - 0.5;
    const t = 0.5 + (u * ca + v * sa) * 1.1;
    const fill = shade(along(p, t), 0.9 + rnd() * 0.2);
    const pts = [a, b, c].map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
    // The stroke in the same colour hides the hairline seams between facets.
    body += `<polygon points="${pts}" fill="${fill}" stroke="${fill}" stroke-width="1.5" stroke-linejoin="round"/>`;
  };
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const [row, below] = [itemAt(grid, r), itemAt(grid, r + 1)];
      const [a, b, d, e] = [
        itemAt(row, c),
        itemAt(row, c + 1),
        itemAt(below, c),
        itemAt(below, c + 1),
      ];
      if (rnd() < 0.5) {
        tri(a, b, e);
        tri(a, e, d);
      } else {
        tri(a, b, d);
        tri(b, e, d);
      }
    }
  }
  return body;
}

const STYLES = [ridges, waves, geometric, lowPoly];

/**
 * The SVG of one wallpaper; `paletteChoices` are indices into PALETTES.
 * @param {number} seed
 * @param {number} width
 * @param {number} height
 * @param {number[]} [paletteChoices]
 */
export function artwork(seed, width, height, paletteChoices = PALETTES.map((_, i) => i)) {
  const rnd = mulberry32(seed);
  const palette = itemAt(
    PALETTES,
    itemAt(paletteChoices, Math.floor(rnd() * paletteChoices.length)),
  );
  const style = itemAt(STYLES, Math.floor(rnd() * STYLES.length));
  const body = style(rnd, palette, width, height);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}
