// Pictures the stand-in serves: a member's avatar (initials on a coloured disc) and activity pictos.

const COLOURS = ['#0060A9', '#E4572E', '#17BEBB', '#76B041', '#FFC914', '#8E44AD', '#2E4057', '#D7263D'];

function escapeXml(value: string): string {
  return value.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => [...word][0].toUpperCase())
    .join('');
}

export function avatarSvg(name: string, seed: number): string {
  const colour = COLOURS[Math.abs(seed) % COLOURS.length];
  const label = escapeXml(initials(name));
  const face = label
    ? `<text x="50" y="50" dy=".35em" text-anchor="middle" font-family="Arial, sans-serif" font-size="40" fill="#fff">${label}</text>`
    : '<circle cx="50" cy="38" r="16" fill="#fff"/><path d="M20 84c4-18 16-26 30-26s26 8 30 26z" fill="#fff"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100"><circle cx="50" cy="50" r="50" fill="${label ? colour : '#9E9E9E'}"/>${face}</svg>`;
}

export function pictoSvg(type: number): string {
  const colour = COLOURS[Math.abs(type) % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100"><rect width="100" height="100" rx="16" fill="${colour}"/><circle cx="50" cy="50" r="26" fill="none" stroke="#fff" stroke-width="8"/></svg>`;
}
