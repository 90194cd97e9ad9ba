import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const themeColours = Object.fromEntries(
  [...readFileSync(new URL("./theme.css", import.meta.url), "utf8").matchAll(/--([\w-]+):\s*(#[0-9a-f]{6})\s*;/gi)].map(
    ([, name, hex]) => [name, hex],
  ),
);

/** WCAG 2 relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe("theme colours", () => {
  it.each([
    ["text", "page"],
    ["text", "card"],
    ["secondary-text", "page"],
    ["secondary-text", "card"],
    ["accent", "page"],
    ["accent", "card"],
    ["on-accent", "accent"],
    ["on-notice-error", "notice-error"],
  ])("keep small %s on %s at WCAG AA contrast (4.5:1)", (text, background) => {
    expect(contrast(themeColours[text], themeColours[background])).toBeGreaterThanOrEqual(4.5);
  });
});
