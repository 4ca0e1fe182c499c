// First, and kept small: the saved login is read before the other modules run. In the browser
// this import runs from a script of its own while the rest of the app's is still compiling.
import './src/app/earlyStart';
import { main } from './src/app/main';

main();
