import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

/** A card's decorative cover picture, filling the card (the card itself carries the name). */
export function CoverImage({ source }: { source: number }) {
  return (
    <Image
      source={source}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessible={false}
      // Decorative: the element around it carries the name (an img needs an empty alt).
      accessibilityLabel=""
    />
  );
}
