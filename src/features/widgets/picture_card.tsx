// The list card of the market and crop screens: a round picture on the left and one
// text block beside it, made of lines of their own size, weight and colour.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { AssetImage } from './asset_image';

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

export function PictureCard({ picture, radius, disc = false, lead, lines, raised = false, onPress, testID }: PictureCardProps) {
  const circle = { width: 2 * radius, height: 2 * radius, borderRadius: radius };
  const square = { width: 2 * radius, height: 2 * radius };
  const content = (
    <>
      {disc ? (
        <View style={[styles.disc, circle]}>
          <AssetImage path={picture} style={raised ? circle : square} />
        </View>
      ) : (
        <AssetImage path={picture} style={circle} />
      )}
      <Text style={styles.block}>
        {lead ? lead : null}
        {lines.map((line, i) => {
          const end = line.end ?? '\n';
          return (
            <React.Fragment key={i}>
              <Text style={{ fontSize: line.size, fontWeight: line.weight, color: line.color }}>{line.text}</Text>
              {end ? end : null}
            </React.Fragment>
          );
        })}
      </Text>
    </>
  );
  const style = raised ? styles.raised : styles.flat;
  return onPress ? (
    <Pressable accessibilityRole="button" style={style} onPress={onPress} testID={testID}>
      {content}
    </Pressable>
  ) : (
    <View style={style} testID={testID}>
      {content}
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
  block: { flex: 1, marginLeft: 12, color: 'black', textAlign: 'left' },
});
