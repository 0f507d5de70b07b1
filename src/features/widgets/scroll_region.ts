// A scrolling page that holds only texts has nothing the keyboard can reach in a
// browser, so it could not be scrolled without a pointer: there the page itself takes
// the focus. (A phone scrolls it by touch and by its screen reader.)
import { Platform } from 'react-native';

export const TEXT_SCROLL_FOCUSABLE = Platform.OS === 'web';
