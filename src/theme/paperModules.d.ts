// The UI kit's index gathers every component any chunk uses into the first
// screen's script; a value its import rewrite (babel.config.js) cannot map is
// taken from the kit's own module, typed as the index types it.
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  export { MD2LightTheme } from 'react-native-paper';
}
