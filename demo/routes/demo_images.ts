/**
 * Placeholder artwork for fixtures: a flat colour picked from the name with the name written on it, so
 * every image address gives a distinct, recognisable picture without binary files in the repository.
 */
export function generatedImage(name: string): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.codePointAt(0)!) >>> 0;
  const hue = hash % 360;
  const label = name
    .replace(/\.[a-z]+$/i, '')
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .slice(0, 24);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<rect width="600" height="600" fill="hsl(${hue},55%,72%)"/>
<text x="300" y="310" font-size="44" text-anchor="middle" font-family="sans-serif" fill="#333">${label}</text>
</svg>`;
}
