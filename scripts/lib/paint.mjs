// Procedural wallpapers: smooth multi-stop gradients with soft glowing shapes and
// gentle waves. Everything is a function of normalised coordinates, so the same
// picture can be drawn at full size and at thumbnail size.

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

/** Palettes by mood; galleries draw from the ones that fit their titles. */
export const PALETTES = [
  ['#0f2027', '#203a43', '#2c5364', '#66a6ff'], // deep ocean
  ['#ff7e5f', '#feb47b', '#ffd1a1', '#6a3093'], // sunset
  ['#134e5e', '#2f8f6f', '#71b280', '#e0f2c8'], // forest
  ['#1a2a6c', '#6b2fa3', '#b21f1f', '#fdbb2d'], // dusk
  ['#0b0c2a', '#1d2671', '#37d5d6', '#a6ffcb'], // aurora
  ['#ffdde1', '#ee9ca7', '#c9d6ff', '#e2e2e2'], // pastel
  ['#2b1055', '#7597de', '#d3cce3', '#e9e4f0'], // lavender night
  ['#f7971e', '#ffd200', '#fff6b7', '#f45c43'], // citrus
];

function hex(c) {
  return [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
}

const smooth = (t) => t * t * (3 - 2 * t);

/** A deterministic recipe for one picture. */
export function recipe(seed, paletteChoices = PALETTES.map((_, i) => i)) {
  const rnd = mulberry32(seed);
  const palette = PALETTES[paletteChoices[Math.floor(rnd() * paletteChoices.length)]].map(hex);
  const angle = rnd() * Math.PI * 2;
  const blobs = Array.from({ length: 3 + Math.floor(rnd() * 4) }, () => ({
    x: rnd(),
    y: rnd(),
    r: 0.15 + rnd() * 0.45,
    a: 0.25 + rnd() * 0.45,
    c: palette[Math.floor(rnd() * palette.length)],
  }));
  const waves =
    rnd() < 0.6
      ? {
          freq: 2 + rnd() * 4,
          phase: rnd() * 6.28,
          amp: 0.04 + rnd() * 0.06,
          y: 0.55 + rnd() * 0.3,
        }
      : null;
  return { palette, angle, blobs, waves };
}

/** Draws the recipe into an RGBA buffer of width × height. */
export function paint(r, width, height) {
  const data = Buffer.alloc(width * height * 4);
  const ca = Math.cos(r.angle);
  const sa = Math.sin(r.angle);
  const stops = r.palette.length - 1;
  for (let py = 0; py < height; py++) {
    const v = py / (height - 1 || 1);
    for (let px = 0; px < width; px++) {
      const u = px / (width - 1 || 1);
      // Base gradient along the recipe's angle.
      let t = 0.5 + ((u - 0.5) * ca + (v - 0.5) * sa) * 0.9;
      t = Math.min(1, Math.max(0, t)) * stops;
      const i = Math.min(stops - 1, Math.floor(t));
      const f = smooth(t - i);
      const c0 = r.palette[i];
      const c1 = r.palette[i + 1];
      let red = c0[0] + (c1[0] - c0[0]) * f;
      let green = c0[1] + (c1[1] - c0[1]) * f;
      let blue = c0[2] + (c1[2] - c0[2]) * f;
      // Soft glowing shapes (aspect-corrected distance).
      for (const b of r.blobs) {
        const dx = (u - b.x) * (width / Math.max(width, height));
        const dy = (v - b.y) * (height / Math.max(width, height));
        const w = b.a * Math.exp(-(dx * dx + dy * dy) / (b.r * b.r));
        red += (b.c[0] - red) * w;
        green += (b.c[1] - green) * w;
        blue += (b.c[2] - blue) * w;
      }
      // A gentle darker wave band near the bottom, like dunes or hills.
      if (r.waves) {
        const edge = r.waves.y + Math.sin(u * r.waves.freq + r.waves.phase) * r.waves.amp;
        const k = smooth(Math.min(1, Math.max(0, (v - edge) * 12))) * 0.35;
        red *= 1 - k;
        green *= 1 - k;
        blue *= 1 - k * 0.6;
      }
      // Subtle vignette.
      const dv = (u - 0.5) ** 2 + (v - 0.5) ** 2;
      const vig = 1 - dv * 0.35;
      const o = (py * width + px) * 4;
      data[o] = Math.max(0, Math.min(255, red * vig));
      data[o + 1] = Math.max(0, Math.min(255, green * vig));
      data[o + 2] = Math.max(0, Math.min(255, blue * vig));
      data[o + 3] = 255;
    }
  }
  return data;
}

/** Area-average downscale of an RGBA buffer (for the user's own pictures). */
export function downscale(src, sw, sh, dw, dh) {
  const out = Buffer.alloc(dw * dh * 4);
  for (let y = 0; y < dh; y++) {
    const y0 = Math.floor((y * sh) / dh);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * sh) / dh));
    for (let x = 0; x < dw; x++) {
      const x0 = Math.floor((x * sw) / dw);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * sw) / dw));
      let r = 0,
        g = 0,
        b = 0,
        n = 0;
      for (let yy = y0; yy < y1; yy++) {
        for (let xx = x0; xx < x1; xx++) {
          const o = (yy * sw + xx) * 4;
          r += src[o];
          g += src[o + 1];
          b += src[o + 2];
          n++;
        }
      }
      const o = (y * dw + x) * 4;
      out[o] = r / n;
      out[o + 1] = g / n;
      out[o + 2] = b / n;
      out[o + 3] = 255;
    }
  }
  return out;
}
