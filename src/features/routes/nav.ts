import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { PushArgs, StackParams } from './names';

/** The page stack nearest to a screen: what the navigator functions push onto. */
export type Nav = NativeStackNavigationProp<StackParams>;

export function useNav(): Nav {
  return useNavigation<Nav>();
}

/** What the navigator functions need of a page stack: opening a page on top of it. */
export interface Pusher {
  push(...args: PushArgs): void;
}
