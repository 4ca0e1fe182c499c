// First: the saved login is read while the other modules are evaluated.
import './src/app/earlyStart';
import { main } from './src/app/main';

main();
