// The keyboard never covers the field being typed in: on a 360 x 640 phone whose
// keyboard covers its lower 300, the client welcome and the subscription leave that much
// room below their end and scroll to it, and give the room back when the keyboard goes.
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform, ScrollView, StyleSheet } from 'react-native';
import { Bienvenido } from '@/features/pages/bienvenido';
import { Suscripcion } from '@/features/pages/suscripcion';
import { keyboardCover } from '@/features/widgets/keyboard_room';
import { renderOnStack } from '../helpers/seeded_stack';

const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

function keyboard(event: string, screenY: number) {
  act(() => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY, width: 360, height: 640 - screenY },
    });
  });
}

type Drawn = ReturnType<typeof screen.getByText>;

const bottomRoom = (id: string) => {
  const scroll = screen
    .UNSAFE_getAllByType(ScrollView)
    .find((s: Drawn) => s.findAll((n: Drawn) => n.props.testID === id).length > 0);
  return StyleSheet.flatten(scroll!.props.contentContainerStyle).paddingBottom as number;
};

afterEach(() => jest.restoreAllMocks());

test.each([
  [640, -1, 0, 640],
  [640, 640, 0, 0],
  [640, 340, 300, 300],
  [640, Number.NaN, 0, 0],
  [640, Number.NaN, 300, 300],
  [640, 340, 900, 640],
  // a window that leaves out the 48 high navigation bar the page is drawn under
  [592, 340, 300, 300],
])('a window %p high, a keyboard whose top is at %p, %p high: %p covered', (win, top, height, cover) => {
  expect(keyboardCover(win, top, height)).toBe(cover);
});

test.each([
  ['client welcome', Bienvenido, 'cedula-input', 0],
  ['subscription', Suscripcion, 'correo', 40],
])('%s: the page makes room for the keyboard and scrolls its field above it', (_n, Screen, field, own) => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
  // the room the page had each time it was scrolled to its end: scrolled before the room is
  // there, its end would still lie under the keyboard
  const scrolledWith: number[] = [];
  jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockImplementation(() => {
    scrolledWith.push(bottomRoom(field));
  });
  renderOnStack(Screen);
  expect(bottomRoom(field)).toBe(own);
  keyboard(SHOW, 340);
  expect(bottomRoom(field)).toBe(own + 300);
  expect(scrolledWith).toEqual([own + 300]);
  keyboard(HIDE, 640);
  expect(bottomRoom(field)).toBe(own);
});
