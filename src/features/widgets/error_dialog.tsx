// The dialog that reports a rejected entry: the red error sign over the message in bold,
// with whatever the screen adds below it.
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { red } from '@/colors/colors';
import { Dialog } from './dialog';
import { Words } from './word_fit';
import { Icon } from './icon';

export interface ErrorDialogProps {
  /** the message; the dialog is open while there is one */
  message: string | null;
  onDismiss: () => void;
  /** the dialog's card */
  style?: ViewStyle;
  /** the box holding sign, message and what follows */
  contentStyle: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function ErrorDialog({ message, onDismiss, style, contentStyle, children }: ErrorDialogProps) {
  return (
    <Dialog
      visible={message !== null}
      onDismiss={onDismiss}
      radius={20}
      style={style}
      testID="error-dialog"
      label={message ?? undefined}
    >
      <View style={contentStyle}>
        <Icon name="error-outline" size={100} color={red} />
        <Words style={styles.message} boxStyle={styles.messageBox}>
          {message ?? ''}
        </Words>
        {children}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  messageBox: { alignSelf: 'stretch', padding: 15 },
  message: { color: 'black', fontWeight: '700', textAlign: 'center', fontSize: 16 },
});
