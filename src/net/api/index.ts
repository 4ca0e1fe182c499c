export * from './read';
export * from './user';
export * from './content';
export * from './chat';
export * from './misc';
export * from './feeds';
export * from './stats';
