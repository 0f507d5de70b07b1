// The font families the screens name. They are loaded in the background after the
// first screen is drawn; the start-up screen does not need them.
import { ConcertOne_400Regular } from '@expo-google-fonts/concert-one/400Regular';
import { Exo_400Regular } from '@expo-google-fonts/exo/400Regular';
import { SourceSans3_900Black_Italic } from '@expo-google-fonts/source-sans-3/900Black_Italic';
import * as Font from 'expo-font';

export const MYRIAD = 'Myriad';
export const EXO = 'Exo';
export const CONCERT_ONE = 'ConcertOne-Regular';

export function loadFonts(): Promise<void> {
  return Font.loadAsync({
    // Myriad is not free to ship; Source Sans 3 is its open counterpart
    [MYRIAD]: SourceSans3_900Black_Italic,
    [EXO]: Exo_400Regular,
    [CONCERT_ONE]: ConcertOne_400Regular,
  });
}
