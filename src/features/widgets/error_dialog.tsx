// The dialog that reports a rejected entry: the red error sign over the message in bold,
// with whatever the screen adds below it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { red } from '../../colors/colors';
import { Dialog } from './dialog';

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
    <Dialog visible={message !== null} onDismiss={onDismiss} radius={20} style={style} testID="error-dialog">
      <View style={contentStyle}>
        <MaterialIcons name="error-outline" size={100} color={red} />
        <Text style={styles.message}>{message}</Text>
        {children}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  message: { margin: 15, color: 'black', fontWeight: '700', textAlign: 'center', fontSize: 16 },
});
