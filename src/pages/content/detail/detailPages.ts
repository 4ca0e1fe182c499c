// The detail page and its comment sheet share their views: one chunk for both, loaded together.
export { ContentDetailPage } from '../ContentDetailPage';
export { CommentSheetPage } from './CommentSheetPage';
