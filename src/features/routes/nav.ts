import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The page stack nearest to a screen: what the navigator functions push onto. */
export type Nav = NativeStackNavigationProp<ParamListBase>;

export function useNav(): Nav {
  return useNavigation<Nav>();
}

/** Internal stack name of a screen opened by `rutear`. */
export const rutearRoute = (name: string) => 'r:' + name;

/** Internal stack name of a detail screen; its one value travels as `params.value`. */
export type DetailName = 'CardLunar' | 'CardAgricola' | 'Top5ProdutoresCard' | 'CardBuenasPracticas';
export const detailRoute = (name: DetailName) => 'd:' + name;

/** What the navigator functions need of a page stack: opening a page on top of it. */
export interface Pusher {
  push(name: string, params?: object): void;
}
