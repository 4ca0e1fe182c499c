// The settings pages load together, through this one module, so that nothing they share is moved
// into the script loaded at start-up.
export { AboutPage } from './AboutPage';
export { ArticlePage } from './ArticlePage';
export { BusinessLicensePage } from './BusinessLicensePage';
