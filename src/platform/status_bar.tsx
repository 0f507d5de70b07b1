// The status bar's icons are white over the app's green title bars and its pictures
// (set once by the root). A page whose top is white asks for dark icons while it is
// the page shown; the last status bar mounted wins, and leaving the page unmounts it.
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';

/** Dark status-bar icons while the page holding this is the one shown. */
export function DarkStatusBar() {
  return useIsFocused() ? <StatusBar style="dark" /> : null;
}
