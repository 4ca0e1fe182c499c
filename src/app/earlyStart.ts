// Imported first by the entry, so that this runs before the rest of the app's modules. In the
// browser it runs from a script of its own, before the rest is compiled: whatever it imports goes
// into that script, so keep its imports to what the login needs. A lazy `import()` anywhere in
// them keeps it in the main script (see scripts/lib/splitEntry.js).
import { restoreLoginEarly } from './restoreLogin';

restoreLoginEarly();
