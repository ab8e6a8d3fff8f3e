import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMap } from './icon-glyphs';

/** A name of an icon the app's font holds (`npm run make:icons` adds a new one). */
export type IconName = keyof typeof glyphMap;

// Only the MaterialCommunityIcons glyphs the app and Paper draw. Paper's own icons (the back
// arrow, checkboxes, chip marks) come here too: metro.config.js hands it this module in place
// of the whole font's.
const AppIcon = createIconSet(
  glyphMap,
  'ankora-icons',
  require('../../assets/fonts/ankora-icons.ttf'),
);
export default AppIcon;
