import createIconSet from '@expo/vector-icons/createIconSet';
import { glyphMap } from './iconGlyphs';

/**
 * The cut icon set: the Material Design icons the app draws and nothing else. The glyph map and
 * the font are cut to the names the sources use by scripts/icons.mjs (the web build refuses to
 * run when a name used is missing from the cut set).
 */
const CutIcons = createIconSet(glyphMap, 'odrin-icons', require('../../assets/fonts/OdrinIcons.ttf'));

export default CutIcons;
