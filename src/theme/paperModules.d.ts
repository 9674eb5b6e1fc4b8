// UI kit modules imported one by one where the kit's import rewrite
// (babel.config.js) cannot do it, typed as the kit's index types them.

// The rewrite has no entry for the themes.
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  export { MD2LightTheme } from 'react-native-paper';
}

// `List` is a namespace of every list component; the search rows need one.
declare module 'react-native-paper/lib/module/components/List/ListItem' {
  import type { List } from 'react-native-paper';

  const ListItem: typeof List.Item;
  export default ListItem;
}
