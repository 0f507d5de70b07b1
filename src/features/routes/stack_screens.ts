// The navigator's screens, for a page stack nested inside one of them (the home tab's).
// They come through the tree rather than by import, because the tab shell that holds
// that stack is itself one of those screens (./screens.tsx provides them).
import { createContext, type ReactNode } from 'react';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

type Stack = ReturnType<typeof createNativeStackNavigator>;

export const StackScreensContext = createContext<((S: Stack) => ReactNode[]) | null>(null);
