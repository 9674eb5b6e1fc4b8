import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '../../app/AppContext';
import type { ViewerParams } from '../../app/navigation/routes';
import { assetModule } from '../assets';

/** The viewer page: for now the tapped picture alone, with its title. */
export function PhotoViewerRoute({ route }: { route: RouteProp<ParamListBase> }) {
  const config = useAppConfig();
  const params = route.params as Partial<ViewerParams> | undefined;
  const entry = config.pageEntries.find((e) => e.page.route === params?.galleryRoute);
  const photo = entry?.kind === 'gallery' ? entry.page.content.photos[params?.startIndex ?? 0] : undefined;
  return (
    <View style={styles.page}>
      {photo && photo.image.kind === 'asset' ? (
        <Image source={assetModule(photo.image.assetPath) ?? null} style={styles.picture} contentFit="contain" />
      ) : null}
      <Text style={styles.title}>{photo?.title ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  picture: { flex: 1 },
  title: { color: '#fff', padding: 16 },
});
