// The client welcome: the client identifies with the ID number (cédula); a number
// that passes the check is kept for the visit history and the tab shell opens.
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { gris } from '@/colors/colors';
import { PREF_CEDULA } from '@/config';
import { describeError, log } from '@/platform/log';
import { setString } from '@/platform/preferences';
import { useNav } from '../routes/nav';
import { pushThenRecord, recordThenPush } from '../routes/visit';
import { AssetImage } from '../widgets/asset_image';
import { backButton } from '../widgets/back_button';
import { ErrorDialog } from '../widgets/error_dialog';
import { RedButton } from '../widgets/red_button';
import { MSG_VACIA, validarCedula } from './bienvenido_texts';
import { PageScrollView, usePageInsets } from '../widgets/insets';
import { useKeyboardRoom } from '../widgets/keyboard_room';
import { TEXT_TARGET } from '../widgets/tap_target';
import { Words } from '../widgets/word_fit';
import { Icon } from '../widgets/icon';
import { Link } from '../widgets/link';
import { useFieldFit } from '../widgets/field_fit';

const CEDULA_HINT = 'Ingresa tu Cédula';

export { validarCedula } from './bienvenido_texts';

/**
 * The check with its report: a rejection opens the error dialog with its reason, a
 * success goes to the log only.
 */
export function validarCedulaYAvisar(showError: (message: string) => void, text: string): boolean {
  const r = validarCedula(text);
  if (r.valida) log(r.mensaje);
  else showError(r.mensaje);
  return r.valida;
}

export function Bienvenido() {
  return <_Bienvenido />;
}

function _Bienvenido() {
  /* eslint-disable react-hooks/rules-of-hooks -- a private state class: its name begins with an underscore */
  const nav = useNav();
  const { width } = useWindowDimensions();
  const insets = usePageInsets();
  const [cedula, setCedula] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { scrollRef, room } = useKeyboardRoom();
  const fieldFit = useFieldFit(CEDULA_HINT, 16, 20);
  /* eslint-enable react-hooks/rules-of-hooks */

  // returns at once; the dialog closes by "Ok", a tap outside or the back action
  const _showError = (message: string) => setError(message);

  const ingresar = async () => {
    const text = cedula;
    if (text === '') {
      _showError(MSG_VACIA);
      return;
    }
    if (!validarCedulaYAvisar(_showError, text)) return;
    try {
      await setString(PREF_CEDULA, text);
    } catch (e) {
      log('Error: ' + describeError(e));
      return;
    }
    recordThenPush(nav, 'Principal', 'principal');
  };

  const suscribete = () => {
    pushThenRecord(nav, 'suscribete', 'suscribete');
  };

  return (
    <View style={styles.screen} testID="bienvenido-page">
      <PageScrollView
        ref={scrollRef}
        style={styles.screen}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: room }}
      >
        <View style={{ width: '100%', height: width }}>
          <AssetImage path="assets/images/img3.jpg" style={StyleSheet.absoluteFill} />
          <View style={[styles.back, { top: insets.top + 25 }]}>{backButton(nav, 'white')}</View>
        </View>
        <View style={styles.panel}>
          <Words accessibilityRole="header" style={styles.title} boxStyle={styles.center}>
            Bienvenido
          </Words>
          <Words style={styles.subtitle} boxStyle={styles.center}>
            Accede a tu cuenta
          </Words>
          <View style={styles.field} onLayout={fieldFit.onLayout}>
            <TextInput
              value={cedula}
              onChangeText={setCedula}
              placeholder={CEDULA_HINT}
              placeholderTextColor="#8A8A8A"
              style={[styles.input, { fontSize: fieldFit.fontSize, paddingHorizontal: fieldFit.paddingHorizontal }]}
              keyboardType="default"
              autoCorrect={false}
              autoCapitalize="none"
              underlineColorAndroid="transparent"
              accessibilityLabel="Cédula"
              returnKeyType="go"
              submitBehavior="blurAndSubmit"
              onSubmitEditing={() => void ingresar()}
              testID="cedula-input"
            />
            {fieldFit.measure}
          </View>
          <RedButton label="Ingresar" onPress={() => void ingresar()} style={styles.ingresar} labelSize={18} />
          <Link onPress={suscribete} style={[styles.link, TEXT_TARGET]} testID="suscribete-link">
            <Icon name="mail" size={20} color="#424242" />
            <Text style={styles.linkText}>{'  Suscribete para más información'}</Text>
          </Link>
        </View>
      </PageScrollView>
      <ErrorDialog
        message={error}
        onDismiss={() => setError(null)}
        style={styles.dialog}
        contentStyle={styles.dialogContent}
      >
        <RedButton label="Ok" onPress={() => setError(null)} style={styles.ok} labelSize={16} />
      </ErrorDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  // 25 below the top of the area the status bar and a camera cut-out leave free
  back: { position: 'absolute', left: 8 },
  panel: {
    minHeight: 370,
    marginTop: -20,
    borderRadius: 20,
    backgroundColor: 'white',
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { alignSelf: 'stretch' },
  title: { fontSize: 32, fontWeight: '700', color: '#424242', textAlign: 'center' },
  subtitle: { fontSize: 14, color: gris, marginTop: 6, marginBottom: 24, textAlign: 'center' },
  field: {
    alignSelf: 'stretch',
    borderRadius: 30,
    backgroundColor: 'rgba(158, 158, 158, 0.2)',
    marginBottom: 24,
  },
  // the field fills its grey box, so a tap anywhere on the box types in it; its focus
  // ring follows the box's round corners
  input: { height: 50, paddingHorizontal: 20, borderRadius: 30, fontSize: 16, color: 'black', borderWidth: 0 },
  ingresar: { width: 360, maxWidth: '100%', height: 50, borderRadius: 25 },
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 24, alignSelf: 'stretch' },
  linkText: { fontWeight: '700', color: '#424242', fontSize: 14, textAlign: 'center' },
  dialog: { padding: 0, width: 300, maxWidth: '100%' },
  dialogContent: { minHeight: 250, marginTop: 20, alignItems: 'center', justifyContent: 'flex-start' },
  ok: { width: 120, height: 40, borderRadius: 4 },
});
