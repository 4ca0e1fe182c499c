export {
  RecordError,
  readList,
  type Field,
  type OptionalField,
  type RecordModel,
  type RecordOf,
} from './record';
export type { RecordsPage } from './page';
export * from './user';
export * from './chat';
export * from './content';
export * from './comment';
export * from './notice';
export * from './settings';
export * from './article';
export * from './category';
export * from './intText';
