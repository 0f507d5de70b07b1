import { Linking } from 'react-native';

export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens a link; nobody waits for it, and a link that cannot be opened changes nothing. */
export function openUrl(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
