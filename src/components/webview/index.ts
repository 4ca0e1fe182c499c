export { AppWebView } from './AppWebView';
export { decideLink, isLoadableUrl, isOwnHost, tokenHeadersFor, type LinkDecision } from './webLinks';
