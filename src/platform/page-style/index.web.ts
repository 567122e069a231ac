import { colors } from '../../theme';
import type { ApplyPageStyle } from './types';

const STYLE_ID = 'trevlo-page-style';

// The focus ring is three rings, white, indigo and amber from the inside out, so that one of
// them stands out (at least 3:1) on every background the app has: the indigo ring on white
// sheets, the white and amber ones on the indigo page and the dark drawer.
const CSS = `
html, body { background-color: ${colors.indigo}; }
/* A looked-up place too long for its half of the row ends in an ellipsis. */
input[readonly] { text-overflow: ellipsis; }
/* Headings take the focus when their screen opens; only controls show it. */
[tabindex="-1"]:focus { outline: none; }
:focus-visible:not([tabindex="-1"]) {
  outline: 2px solid ${colors.amber} !important;
  outline-offset: 4px !important;
  box-shadow:
    0 0 0 2px ${colors.white},
    0 0 0 4px ${colors.indigo} !important;
}
`;

export const applyPageStyle = (() => {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}) satisfies ApplyPageStyle;
