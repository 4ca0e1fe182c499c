// The one colour of Paper's MD2 palette that its shadow helper reads (see metro.config.js).
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
