/*
 * Draws a gallery's card as a pressable surface with the cover at the back and a title strip along
 * its lower edge, and lays the picture count over the surface as a separate text. Text styles come
 * from the card's face or else from the app theme. When the gallery has a feed whose head has been
 * read, the head changes both the count and the cover, and the spoken label follows the same
 * count.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppConfig } from '../../navigation/AppContext';
import type { GalleryCard } from '../../config/types';
import { cssColor } from '../../theme/colors';
import { textStyle } from '../../theme/fonts';
import type { AppTextStyle } from '../../theme/types';
import { assetModule } from '../../config/assets';
import { CoverImage } from './CoverImage';
import { useOpenPage } from '../../navigation/useOpenPage';
import { useFeedHead } from '../../navigation/useFeedHead';
import { CardSurface } from './CardSurface';

const COUNT_INSET = 15;
/**
 * With a left margin of 10, a count without backing starts at 10 + 15 = 25. With backing the box
 * starts at 21 and its padding of 4 brings the digits back to 25.
 */
const COUNT_PADDING = 4;

/** A gallery's dashboard card: cover picture, title strip, picture count; a tap opens the gallery. */
export function GalleryCardView({ card }: { card: GalleryCard }) {
  const config = useAppConfig();
  const openPage = useOpenPage();
  const { face } = card;
  const onSurface = cssColor(config.themeColors.onSurface);
  // Only the theme's styles are recoloured; a style configured on the face keeps its own colour.
  const fallback = (style: AppTextStyle): AppTextStyle => ({ ...style, color: onSurface });
  const titleStyle = face.titleStyle ?? fallback(config.theme.textTheme.headline6);
  const subtitleStyle = face.subtitleStyle ?? fallback(config.theme.textTheme.subtitle2);
  // When the image has no bundled module this is undefined, and the card shows its surface colour
  // without any cover, not even the feed's.
  const source = assetModule(face.image);
  // A feed gallery's count and cover follow its head once read; until then the bundled ones show.
  const head = useFeedHead(face.target.feed);
  // The head's count is added to the bundled photos: 16 photos and a head count of 3 give "19".
  const countText = head ? String(face.target.content.photos.length + head.count) : card.countText;
  // The count follows the surface, so it is drawn on top and escapes the surface's clipping. It
  // ignores touches, so a tap on the digits still opens the gallery, and it is hidden from screen
  // readers because the button's label already says the number.
  return (
    <View style={styles.tile} testID="gallery-card">
      <CardSurface margin={face.margin} shape={face.shape} cardColor={face.cardColor}>
        <TouchableRipple
          onPress={() => openPage(face.target)}
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel={`${face.title}, ${countText} pictures`}
        >
          <View style={styles.fill}>
            {source !== undefined ? <CoverImage source={source} over={head?.cover} /> : null}
            <View style={styles.bottom}>
              <View style={[styles.strip, { backgroundColor: cssColor(face.stripColor) }]}>
                <Text style={textStyle(titleStyle)}>{face.title}</Text>
                <View style={styles.gap} />
                <OneLineText style={textStyle(subtitleStyle)} text={face.subtitle} />
              </View>
            </View>
          </View>
        </TouchableRipple>
      </CardSurface>
      <Text
        pointerEvents="none"
        testID="card-count"
        aria-hidden
        style={[
          textStyle(subtitleStyle),
          card.countColor !== undefined ? { color: cssColor(card.countColor) } : null,
          styles.count,
          { top: card.margin.top + COUNT_INSET, left: card.margin.left + COUNT_INSET },
          // The backing's padding reaches out, so the digits stay where they were.
          card.countBackground !== undefined
            ? {
                backgroundColor: cssColor(card.countBackground),
                left: card.margin.left + COUNT_INSET - COUNT_PADDING,
                paddingHorizontal: COUNT_PADDING,
                borderRadius: COUNT_PADDING,
              }
            : null,
        ]}
      >
        {countText}
      </Text>
    </View>
  );
}

/**
 * A text line that keeps one line's height when empty, as a text line does on
 * the device toolkit; an empty text view would collapse to nothing.
 */
function OneLineText({ text, style }: { text: string; style: TextStyle }) {
  // The zero-width space below is laid out as text but shows nothing. It is hidden from screen
  // readers, which would otherwise stop on an empty element.
  if (text !== '') return <Text style={style}>{text}</Text>;
  return (
    <Text style={style} aria-hidden accessible={false}>
      {'\u200b'}
    </Text>
  );
}

/**
 * The bottom box fills the card and pushes the strip to its lower edge. The strip has a minimum
 * height only, so a title that wraps makes it grow upwards over the cover.
 */
const styles = StyleSheet.create({
  tile: { flex: 1 },
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'stretch' },
  strip: { minHeight: 67, paddingLeft: 15, paddingTop: 8, paddingRight: 15, paddingBottom: 15 },
  gap: { height: 2.5 },
  count: { position: 'absolute' },
});
