// First: the saved login's restore begins before the other modules run. In the browser this
// import runs from a script of its own while the rest of the app's is still compiling.
import './src/app/earlyStart';
import { main } from './src/app/main';

main();
