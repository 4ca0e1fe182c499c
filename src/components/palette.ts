// The colours live with the configuration, below every layer that draws (the platform's web view
// and launch screen use them too); views keep importing them from here.
export { palette } from '../config/palette';
