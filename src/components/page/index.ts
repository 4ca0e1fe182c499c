export { Page, type PageProps } from './Page';
export { PageBar, PageBarAction, type PageBarActionProps, type PageBarProps } from './PageBar';
