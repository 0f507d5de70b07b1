// The list card of the market and crop screens: a round picture on the left and one
// text block beside it, made of lines of their own size, weight and colour.
import React from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { AssetImage } from './asset_image';
import { useNarrow } from './narrow';
import { oneWordALine, useWordFit } from './word_fit';

export interface CardLine {
  text: string;
  size: number;
  weight?: TextStyle['fontWeight'];
  color?: string;
  /** what follows the line in the block; a line break unless told */
  end?: string;
}

export interface PictureCardProps {
  /** a packaged picture's path */
  picture: string;
  /** what the picture shows, when it tells more than the card's texts (see AssetImage) */
  pictureName?: string;
  /** the circle's radius; the picture is twice as wide and high */
  radius: number;
  /** the picture lies on a white disc that clips it */
  disc?: boolean;
  /** what stands in the block before the first line */
  lead?: string;
  lines: readonly CardLine[];
  /**
   * the crop screens' look: wider margins, rounder corners, a deeper shadow, the block
   * starting at the picture's top instead of centred beside it, and a picture on a disc
   * rounded itself as well
   */
  raised?: boolean;
  /** makes the whole card a button */
  onPress?: () => void;
  testID: string;
}

/** One card of a list: the picture, then the lines beside it. */
export function PictureCard({
  picture,
  pictureName,
  radius,
  disc = false,
  lead,
  lines,
  raised = false,
  onPress,
  testID,
}: PictureCardProps) {
  // a narrow window (large text in a browser) takes a smaller picture, leaving the texts room;
  // from a phone's width up the radius is as given
  radius = Math.min(radius, Dimensions.get('window').width * 0.17);
  // on a narrow window (large text) the texts go below the picture, across the card's width
  const narrow = useNarrow();
  const circle = { width: 2 * radius, height: 2 * radius, borderRadius: radius };
  const square = { width: 2 * radius, height: 2 * radius };
  const image = disc ? (
    <View style={[styles.disc, circle]}>
      <AssetImage path={picture} style={raised ? circle : square} name={pictureName} />
    </View>
  ) : (
    <AssetImage path={picture} style={circle} name={pictureName} />
  );
  // the block is drawn smaller where one of its words would not fit its width
  const fit = useWordFit(lines.map((l) => ({ text: l.text, font: { fontSize: l.size, fontWeight: l.weight } })));
  const block: React.ReactNode[] = lead ? [lead] : [];
  const copy: React.ReactNode[] = [];
  lines.forEach((line, i) => {
    block.push(
      <Text key={i} style={{ fontSize: line.size * fit.scale, fontWeight: line.weight, color: line.color }}>
        {line.text}
      </Text>,
    );
    copy.push(
      <Text key={i} style={{ fontSize: line.size, fontWeight: line.weight }}>
        {oneWordALine(line.text) + '\n'}
      </Text>,
    );
    const end = line.end ?? '\n';
    if (end) block.push(end);
  });
  const text = (
    <View style={[styles.block, narrow && styles.blockBelow]} onLayout={fit.onLayout}>
      <Text style={styles.blockText}>{block}</Text>
      {fit.measure(<Text>{copy}</Text>)}
    </View>
  );
  const style = [raised ? styles.raised : styles.flat, narrow && styles.stacked];
  return onPress ? (
    <Pressable accessibilityRole="button" style={style} onPress={onPress} testID={testID}>
      {image}
      {text}
    </Pressable>
  ) : (
    <View style={style} testID={testID}>
      {image}
      {text}
    </View>
  );
}

const styles = StyleSheet.create({
  flat: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    marginHorizontal: 4,
    marginVertical: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  raised: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 8,
    backgroundColor: 'white',
    borderRadius: 8,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  disc: { backgroundColor: 'white', overflow: 'hidden' },
  // as narrow as the card leaves it, whatever the longest word: a long word or address wraps
  block: { flex: 1, minWidth: 0, marginLeft: 12 },
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  blockBelow: { flex: 0, alignSelf: 'stretch', marginLeft: 0, marginTop: 8 },
  blockText: { color: 'black', textAlign: 'left' },
});
