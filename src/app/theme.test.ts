/*
 * Checks the contrast of the theme's text colours against the real stylesheet. Colours are read
 * from theme.css as hex, turned into RGB triples, blended over white where the app draws a tint,
 * and compared by contrast and hue. A changed colour in the stylesheet or in `statusColors` is
 * therefore tested without touching this code.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { statusColors, statusTextColor } from '@/core/utils/arFormat';

type Rgb = readonly [number, number, number];

const theme = readFileSync(fileURLToPath(new URL('./theme.css', import.meta.url)), 'utf8');

/** A colour variable of the theme, as `#rrggbb`. */
function variable(name: string): string {
  // The colon right after the name keeps `--mz-gold` from matching `--mz-gold-text`. Only
  // six-digit hex values match.
  const found = new RegExp(`${name}:\\s*(#[0-9a-fA-F]{6})\\s*;`).exec(theme);
  if (!found?.[1]) throw new Error(`${name} is not a colour of the theme`);
  return found[1];
}

/**
 * Reads the pairs after the `#`: '#9e9e9e' gives [158, 158, 158].
 */
const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;

/** `colour` at `alpha` over `under`, as the browser draws a tint. */
const over = (colour: Rgb, alpha: number, under: Rgb): Rgb =>
  colour.map((c, i) => c * alpha + (under[i] ?? 0) * (1 - alpha)) as unknown as Rgb;

/** WCAG 2 relative luminance and contrast ratio. */
function luminance(colour: Rgb): number {
  const [r, g, b] = colour.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: Rgb, b: Rgb): number {
  // Sorting the luminances makes the argument order irrelevant. White against black gives 1.05 /
  // 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Hue in degrees; a grey has none to keep (-1). */
function hue([r, g, b]: Rgb): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max - min < 2) return -1;
  const d = max - min;
  // Adding 6 before the remainder keeps reds that lean to blue positive: (255, 0, 10) gives about
  // 357.6 degrees, not -2.4.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

const WHITE: Rgb = [255, 255, 255];
const CREAM = rgb(variable('--mz-cream'));
const AA = 4.5;

describe('status badge text', () => {
  // The case card tints at 10 % (1a), the case screen at 12 % (1f), both on a white card.
  const tints = [0x1a / 255, 0x1f / 255];
  it.each(Object.entries(statusColors))('%s: darker, same hue, 4.5:1 on its tints', (_, colour) => {
    // Follows the `var(--…)` that `statusTextColor` returns to its hex value in the theme; a
    // result without one makes the lookup fail on 'none'.
    const shade = rgb(variable(/var\((--[\w-]+)\)/.exec(statusTextColor(colour))?.[1] ?? 'none'));
    const base = rgb(colour);
    for (const alpha of tints) expect(contrast(shade, over(base, alpha, WHITE))).toBeGreaterThanOrEqual(AA);
    expect(luminance(shade)).toBeLessThan(luminance(base));
    // Less than 3 degrees leaves room for rounding to whole RGB values.
    expect(Math.abs(hue(shade) - hue(base))).toBeLessThan(3);
  });
});

describe('text on the light surfaces', () => {
  const gold = rgb(variable('--mz-gold'));
  // The tints are blended to opaque colours first, since contrast is defined between opaque
  // colours.
  const surfaces: [string, Rgb][] = [
    ['white', WHITE],
    ['cream', CREAM],
    ['the gold tint of an upcoming hearing', over(gold, 0.15, WHITE)],
    ['the grey tint of a past hearing', over(rgb('#9e9e9e'), 0.15, WHITE)],
  ];
  it.each(['--mz-text-muted', '--mz-gold-text'])('%s reads at 4.5:1 on each', (name) => {
    const colour = rgb(variable(name));
    for (const [, surface] of surfaces) expect(contrast(colour, surface)).toBeGreaterThanOrEqual(AA);
  });

  it('the gold of text keeps the hue of the gold', () => {
    expect(Math.abs(hue(rgb(variable('--mz-gold-text'))) - hue(gold))).toBeLessThan(3);
  });
});
