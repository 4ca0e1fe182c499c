// The second user lives with the other test helpers, where the Jest tests reach it too.
export * from '../src/testing/peer';
