export { ContentCard, type ContentCardProps } from './ContentCard';
export { deleteMyContent, likePost, openAuthor, openEditContent, openPost, DELETE_CONFIRM_TEXT, DELETE_FAILED_TEXT } from './cardActions';
export { postItemOf, timeTextOf, type PostItem } from './postItem';
export { postPageLoader, postPageOf, postSourceOf, type PostListConfig, type PostSource } from './postPaging';
export { reloadEditedPost, WaterfallWidget, type WaterfallWidgetProps } from './WaterfallWidget';
