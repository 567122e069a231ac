import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appIcon } from './index.web';

// The browser's splash screen draws the icon from the code; the page and the phone from the file
// the drawing script writes. All must show one picture.
it('the browser draws the icon from the same drawing as assets/src/app_icon.svg', () => {
  const file = readFileSync(join(__dirname, '../../../assets/src/app_icon.svg'), 'utf8');
  const drawn = decodeURIComponent(appIcon.uri.replace(/^data:image\/svg\+xml,/, ''));
  expect(drawn).toBe(file.replace(/\s*\n\s*/g, ''));
});
