import type { AppIcon } from './types';

// One foot; the icon draws it mirrored on the left and as it is on the right.
const FOOT =
  '<path d="M50 58 C75 56 92 72 90 98 C88 122 76 138 76 160 C76 190 70 214 50 215 C30 216 22 196 24 176 C26 158 36 146 34 128 C32 112 10 104 12 84 C14 66 30 59 50 58 Z" fill="#FBA905"/>' +
  '<ellipse cx="24" cy="34" rx="12" ry="15" fill="#FBA905"/>' +
  '<ellipse cx="46" cy="22" rx="7.5" ry="9" fill="#FBA905"/>' +
  '<ellipse cx="63" cy="25" rx="7" ry="8" fill="#FBA905"/>' +
  '<ellipse cx="77" cy="35" rx="6" ry="7" fill="#FBA905"/>' +
  '<ellipse cx="87" cy="50" rx="5" ry="6" fill="#FBA905"/>';

// The drawing of assets/src/app_icon.svg, which the page also paints before the code has come:
// carried in the code, the icon costs the first screen no request of its own.
const APP_ICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">' +
  '<rect width="1024" height="1024" fill="#130550"/>' +
  '<g transform="translate(276.002 183.327) scale(2.206)">' +
  '<g transform="translate(100 70) scale(-1 1)">' +
  FOOT +
  '</g>' +
  '<g transform="translate(114 0)">' +
  FOOT +
  '</g>' +
  '</g>' +
  '</svg>';

export const appIcon = {
  uri: `data:image/svg+xml,${encodeURIComponent(APP_ICON_SVG)}`,
} satisfies AppIcon;
