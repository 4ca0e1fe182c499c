// The icon sets, reached only through the one import() in lazyIconSet.tsx: one chunk for both,
// as two would share the icon-set machinery, and what lazy chunks share is loaded at start-up.
export { default as MaterialCommunityIcons } from '@expo/vector-icons/build/MaterialCommunityIcons';
export { default as MaterialIcons } from '@expo/vector-icons/build/MaterialIcons';
