import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { gris_darken5 } from '@/colors/colors';
import { SERVER_AUTHORITY } from '@/config';
import { Conexion } from '@/conexion/Conexion';
import { startInBackground } from '@/platform/background';
import { DarkStatusBar } from '@/platform/status_bar';
import { describeError, log } from '@/platform/log';
import { opSuscripcion } from '../bdd/operations/opSuscripcion';
import { useNav } from '../routes/nav';
import { pushThenRecord } from '../routes/visit';
import { AssetImage } from '../widgets/asset_image';
import { backButton } from '../widgets/back_button';
import { Dialog } from '../widgets/dialog';
import { ErrorDialog } from '../widgets/error_dialog';
import { RedButton } from '../widgets/red_button';
import { correoError, isEmail, MSG_CORREO_NO_GUARDADO } from './suscripcion_texts';
import { PageScrollView } from '../widgets/insets';
import { useKeyboardRoom } from '../widgets/keyboard_room';
import { Words } from '../widgets/word_fit';
import { Icon } from '../widgets/icon';
import { useFieldFit } from '../widgets/field_fit';

const CORREO_HINT = 'Tu Correo Electrónico';

export { isEmail };

/** The monthly e-mail subscription. */
export function Suscripcion() {
  const nav = useNav();
  const insets = useSafeAreaInsets();
  const [correo, setCorreo] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [alerta, setAlerta] = useState(false);
  const { scrollRef, room } = useKeyboardRoom();
  const fieldFit = useFieldFit(CORREO_HINT, 16, 20);

  const _showError = (message: string) => setError(message);
  const _showAlerta = () => setAlerta(true);
  const closeError = useCallback(() => setError(null), []);
  const closeAlerta = useCallback(() => setAlerta(false), []);

  const enviar = () => {
    const text = correo;
    const problem = correoError(text);
    if (problem) {
      _showError(problem);
      return;
    }
    // confirmed once the address is stored: an address that could not be stored is said so
    opSuscripcion.insertCampo(text).then(
      () => {
        _showAlerta();
        startInBackground(new Conexion(SERVER_AUTHORITY).uploadSuscripcion());
      },
      (e: unknown) => {
        log('Error: ' + describeError(e));
        _showError(MSG_CORREO_NO_GUARDADO);
      },
    );
  };

  const ok = () => {
    // the confirmation stays beneath the new welcome page
    pushThenRecord(nav, 'bienvenido', 'bienvenido');
  };

  return (
    <View style={styles.screen}>
      <DarkStatusBar />
      {/* first, as it is the first thing on the screen; drawn above the page that scrolls under it */}
      <View style={[styles.back, { top: insets.top + 25 }]}>{backButton(nav, 'black')}</View>
      <PageScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: 40 + room, paddingTop: insets.top + 60 }}
      >
        <View style={styles.content}>
          <Words accessibilityRole="header" style={styles.title}>
            Suscripción Mensual
          </Words>
          <View style={{ height: 10 }} />
          <Icon name="mail" size={60} color="black" />
          <Text style={styles.explanation}>
            {'\nPor favor ingrese su correo electrónico. \n Y recibiras información mensual'}
          </Text>
          <View style={styles.field} onLayout={fieldFit.onLayout}>
            <TextInput
              value={correo}
              onChangeText={setCorreo}
              placeholder={CORREO_HINT}
              placeholderTextColor="#777"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              accessibilityLabel="Correo electrónico"
              returnKeyType="send"
              submitBehavior="blurAndSubmit"
              onSubmitEditing={enviar}
              style={[styles.input, { fontSize: fieldFit.fontSize, paddingHorizontal: fieldFit.paddingHorizontal }]}
              testID="correo"
            />
            {fieldFit.measure}
          </View>
          <RedButton label="Enviar" onPress={enviar} style={styles.enviar} labelSize={18} />
        </View>
      </PageScrollView>
      <ErrorDialog
        message={error}
        onDismiss={closeError}
        contentStyle={{
          minHeight: 220,
          marginTop: 0,
          alignSelf: 'stretch',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      />
      <Dialog
        visible={alerta}
        onDismiss={closeAlerta}
        radius={20}
        testID="confirm-dialog"
        label="Se ha procesado correctamente"
      >
        <View style={{ minHeight: 350, alignItems: 'center', justifyContent: 'space-evenly', alignSelf: 'stretch' }}>
          <AssetImage path="assets/images/icon_visto.png" style={{ width: 130, height: 130 }} contentFit="contain" />
          <Text style={[styles.confirmText, { fontWeight: '700' }]}>Se ha procesado correctamente</Text>
          <Text style={styles.confirmText}>Deberias recibir un correo en los proximos dias</Text>
          <RedButton label="Ok" onPress={ok} style={styles.ok} labelSize={18} />
        </View>
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { marginHorizontal: 25, alignItems: 'center' },
  title: { fontSize: 30, fontWeight: '700', color: 'black', textAlign: 'center' },
  explanation: { color: gris_darken5, fontWeight: '700', textAlign: 'center', fontSize: 16 },
  field: {
    marginTop: 25,
    alignSelf: 'stretch',
    borderRadius: 40,
    backgroundColor: 'rgba(158,158,158,0.2)',
    height: 50,
    justifyContent: 'center',
  },
  // the field fills its grey box, so a tap anywhere on the box types in it
  input: { height: 50, paddingHorizontal: 20, borderRadius: 40, fontSize: 16, color: 'black', borderWidth: 0 },
  back: { position: 'absolute', left: 8, zIndex: 2 },
  enviar: { marginTop: 40, width: 350, maxWidth: '100%', height: 50 },
  confirmText: { color: 'black', textAlign: 'center', fontSize: 16 },
  ok: { width: 370, maxWidth: '100%', height: 50 },
});
