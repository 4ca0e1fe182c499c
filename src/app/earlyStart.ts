// Imported first by the entry, so that this runs before the rest of the app's modules.
import { readSavedLoginEarly } from './savedLogin';

readSavedLoginEarly();
