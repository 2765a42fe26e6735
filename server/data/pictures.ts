/**
 * Pictures the demo serves itself, drawn as SVG so they need no files: user
 * avatars and the launch advertisement.
 */
const PALETTE = ['#407cdb', '#e8594a', '#2fa66b', '#f0a020', '#8a5cd6', '#1f9bb8'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A round avatar with the first character of the name. */
export function avatarSvg(seed: number, name: string): string {
  const colour = PALETTE[seed % PALETTE.length];
  const initial = escapeXml([...name][0] ?? '澜');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="100" fill="${colour}"/>
<text x="100" y="128" font-size="88" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text>
</svg>`;
}

/** The launch advertisement: a phone-screen picture with the brand and a slogan. */
export function launchAdSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#407cdb"/><stop offset="1" stop-color="#12285a"/></linearGradient></defs>
<rect width="750" height="1624" fill="url(#g)"/>
<text x="375" y="700" font-size="96" text-anchor="middle" fill="#fff" font-family="sans-serif">澜途</text>
<text x="375" y="790" font-size="44" text-anchor="middle" fill="#cfe0ff" font-family="sans-serif">Quorvantis</text>
<text x="375" y="900" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">2027 数字资产年度报告 · 即将发布</text>
</svg>`;
}

/** A coin's round icon with its symbol. */
export function coinIconSvg(symbol: string): string {
  let seed = 0;
  for (const ch of symbol) seed = (seed * 31 + ch.charCodeAt(0)) % 9973;
  const colour = PALETTE[seed % PALETTE.length];
  const label = escapeXml(symbol.slice(0, 4));
  const size = label.length > 3 ? 22 : 28;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="68" height="68" viewBox="0 0 68 68">
<circle cx="34" cy="34" r="34" fill="${colour}"/>
<text x="34" y="${34 + size / 3}" font-size="${size}" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">${label}</text>
</svg>`;
}
