/** The operator's pages share one look: indigo header, amber accents, a Poppins-like sans stack. */

export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Drawn inline, so it needs no request of its own. It is hidden from screen readers because the
 * word beside it already names the link. The "mark" class sets its size, scaling the 64-unit
 * drawing to 34 pixels.
 */
const LOGO = `<svg class="mark" viewBox="0 0 64 64" aria-hidden="true">
  <circle cx="32" cy="32" r="30" fill="#FBA905"/>
  <ellipse cx="25" cy="36" rx="7" ry="11" fill="#130550"/>
  <ellipse cx="40" cy="26" rx="6" ry="10" fill="#130550"/>
  <circle cx="22" cy="20" r="3" fill="#130550"/><circle cx="44" cy="44" r="3" fill="#130550"/>
</svg>`;

/**
 * Placed inside each page because the page policy allows inline styles but no linked style sheet.
 * No font is loaded, so Poppins shows only where it is installed. The page bodies use these class
 * names (hero, card, invite, steps, code, muted), so a rename must be made there too. Step numbers
 * come from a CSS counter and follow the list when items are added. Their badge ends at 14 + 30 =
 * 44 pixels, which leaves 12 before the text at 56.
 */
const STYLE = `
:root { --indigo: #130550; --amber: #FBA905; --ink: #231d3a; --muted: #5d5875; --paper: #f6f4fb; }
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; font-family: Poppins, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif;
  color: var(--ink); background: var(--paper); line-height: 1.6; font-size: 16px; }
a { color: var(--indigo); }
header { background: var(--indigo); color: #fff; padding: 14px 20px; }
.brand { display: flex; align-items: center; gap: 10px; color: #fff; text-decoration: none;
  font-weight: 700; font-size: 22px; letter-spacing: .5px; }
.mark { width: 34px; height: 34px; }
nav { display: flex; flex-wrap: wrap; gap: 6px 16px; margin-top: 10px; font-size: 14px; }
nav a { color: #e6e1ff; text-decoration: none; }
nav a[aria-current="page"] { color: var(--amber); font-weight: 600; }
main { max-width: 720px; margin: 0 auto; padding: 20px 18px 32px; }
h1 { font-size: 26px; line-height: 1.25; margin: 8px 0 12px; color: var(--indigo); }
h2 { font-size: 19px; margin: 26px 0 8px; color: var(--indigo); }
p, li { color: var(--ink); }
.muted { color: var(--muted); font-size: 14px; }
.hero { background: var(--indigo); color: #fff; border-radius: 18px; padding: 22px 20px; }
.hero h1 { color: #fff; font-size: 28px; }
.hero p { color: #e6e1ff; margin: 0; }
.hero strong { color: var(--amber); }
.card { background: #fff; border-radius: 14px; padding: 14px 16px; margin: 12px 0;
  box-shadow: 0 1px 3px rgba(19, 5, 80, .08); }
.steps { list-style: none; padding: 0; margin: 0; counter-reset: step; }
.steps li { counter-increment: step; position: relative; padding: 12px 14px 12px 56px; margin: 10px 0;
  background: #fff; border-radius: 14px; box-shadow: 0 1px 3px rgba(19, 5, 80, .08); }
.steps li::before { content: counter(step); position: absolute; left: 14px; top: 12px; width: 30px;
  height: 30px; border-radius: 50%; background: var(--amber); color: var(--indigo); font-weight: 700;
  display: flex; align-items: center; justify-content: center; }
.card > :first-child { margin-top: 0; }
.card > :last-child { margin-bottom: 0; }
.invite { border-left: 6px solid var(--amber); }
.code { font-weight: 700; letter-spacing: 1px; color: var(--indigo); background: #fff3d6;
  padding: 2px 8px; border-radius: 6px; }
footer { text-align: center; padding: 18px; font-size: 13px; color: var(--muted); }
footer a { margin: 0 6px; }
`;

/**
 * The href is both the link's target and the key by which a page is recognised as the current one.
 */
export interface PageLink {
  href: string;
  label: string;
}

/**
 * The order here is the order of the menu. A new page needs an entry here, a route under the same
 * address, and a body that passes exactly that address to the layout.
 */
export const PAGES: readonly PageLink[] = [
  { href: '/site/', label: 'Home' },
  { href: '/site/privacy-policy.html', label: 'Privacy Policy' },
  { href: '/site/terms-conditions.html', label: 'Terms & Conditions' },
  { href: '/site/delete-my-account.html', label: 'Delete my account' },
];

/** Wraps a page body; `body` is trusted markup written in this folder, never outside input. */
export function layout(title: string, current: string, body: string): string {
  // The comparison is exact, so "/site/index.html" would mark nothing; the home page passes
  // "/site/" under both of its addresses.
  const nav = PAGES.map(
    (p) => `<a href="${p.href}"${p.href === current ? ' aria-current="page"' : ''}>${p.label}</a>`,
  ).join('');
  // The title is escaped here but the body goes in as it stands, so a body must escape its own
  // values. The year is read at each call and needs no restart to change.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#130550">
<title>${escapeHtml(title)} · Trevlo</title>
<style>${STYLE}</style>
</head>
<body>
<header>
  <a class="brand" href="/site/">${LOGO}<span>Trevlo</span></a>
  <nav>${nav}</nav>
</header>
<main>
${body}
</main>
<footer>© ${new Date().getFullYear()} Trevlo. All rights reserved.</footer>
</body>
</html>`;
}
