/*
 * Draws an empty box of the icon's size until the glyphs load.
 */
import { lazyIconSet } from './lazyIconSet';

export default lazyIconSet('MaterialIcons');
