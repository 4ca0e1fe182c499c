// Imported first by the entry, so that this runs before the rest of the app's modules. In the
// browser it runs from a script of its own, before the rest is compiled: whatever it imports goes
// into that script, so keep its imports to what the login needs.
import { restoreLoginEarly } from './restoreLogin';

restoreLoginEarly();
