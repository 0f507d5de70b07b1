// Room for the on-screen keyboard on a page whose text field lies low. The app draws
// edge to edge, so the window does not shrink when the keyboard opens: the keyboard
// simply covers the lower part of the page. While it is open, the page's scrolling body
// gets as much free room below its end as the keyboard covers of the window, and is
// scrolled to that end, so the field being typed in and the button after it show
// just above the keyboard. (In a browser the page itself makes that room.)
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Keyboard, Platform, type KeyboardEvent, type ScrollView } from 'react-native';

/**
 * How much of a window `windowHeight` high a keyboard whose top lies at `keyboardTop`,
 * `keyboardHeight` high, covers. Where the two disagree (a window that leaves out the
 * navigation bar the page is drawn under) the larger counts: too much room only leaves
 * a blank below the page's end, too little leaves its end under the keyboard.
 */
export function keyboardCover(windowHeight: number, keyboardTop: number, keyboardHeight = 0): number {
  if (!Number.isFinite(windowHeight) || windowHeight <= 0) return 0;
  const fromTop = Number.isFinite(keyboardTop) ? windowHeight - keyboardTop : 0;
  const fromHeight = Number.isFinite(keyboardHeight) ? keyboardHeight : 0;
  return Math.min(Math.max(0, Math.round(Math.max(fromTop, fromHeight))), Math.round(windowHeight));
}

export interface KeyboardRoom {
  /** for the page's ScrollView */
  scrollRef: React.RefObject<ScrollView | null>;
  /** extra room below the page's end while the keyboard is open */
  room: number;
}

export function useKeyboardRoom(): KeyboardRoom {
  const scrollRef = useRef<ScrollView | null>(null);
  const [room, setRoom] = useState(0);
  const pending = useRef(false);
  const onShow = useCallback((e: KeyboardEvent) => {
    const cover = keyboardCover(Dimensions.get('window').height, e.endCoordinates.screenY, e.endCoordinates.height);
    pending.current = cover > 0;
    setRoom(cover);
  }, []);
  const onHide = useCallback(() => {
    pending.current = false;
    setRoom(0);
  }, []);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    // iOS tells before the keyboard moves; Android only once it is there
    const show = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', onShow);
    const frame = Keyboard.addListener('keyboardDidChangeFrame', onShow);
    const hide = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', onHide);
    return () => {
      show.remove();
      frame.remove();
      hide.remove();
    };
  }, [onShow, onHide]);
  // once the room is there, the page's end (the field and its button) comes into view
  useEffect(() => {
    if (!pending.current) return;
    pending.current = false;
    scrollRef.current?.scrollToEnd({ animated: true });
  }, [room]);
  return { scrollRef, room };
}
