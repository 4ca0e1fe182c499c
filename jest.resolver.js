// Worklets ships a resolver that drops the ".native" variants inside its own package;
// it already falls through to Jest's default resolver for everything else.
module.exports = require('react-native-worklets/jest/resolver');
