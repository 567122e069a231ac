import createIconSet from '@expo/vector-icons/createIconSet';

// Both made before each bundle from the icon names in the code (scripts/icon-font.ts); Metro uses
// this set wherever the Material Community icons are imported.
const glyphMap = require('../../generated/icon-font/glyph-map.json') as Record<string, number>;

export default createIconSet(
  glyphMap,
  'material-community',
  require('../../generated/icon-font/material-community.ttf'),
);
