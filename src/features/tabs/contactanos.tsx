import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { gris, gris_darken5 } from '@/colors/colors';
import { CONTACT, WHATSAPP_LINK } from '@/config';
import { BREAK_CHANCE } from '@/platform/document';
import { exitApp } from '@/platform/exit';
import { FAREWELL } from '@/platform/farewell_texts';
import { MYRIAD } from '@/platform/fonts';
import { log } from '@/platform/log';
import { canOpenUrl, openUrl } from '@/platform/url';
import { AppBar } from '../widgets/app_bar';
import { AssetImage } from '../widgets/asset_image';
import { Dialog } from '../widgets/dialog';
import { header4, normal2 } from '../widgets/header';
import { RedButton } from '../widgets/red_button';
import { PageScrollView } from '../widgets/insets';
import { TEXT_TARGET } from '../widgets/tap_target';
import { Words } from '../widgets/word_fit';
import { Icon, type IconName } from '../widgets/icon';
import { Link } from '../widgets/link';

const VALUE = 'rgba(0,0,0,0.54)';

/**
 * An address as drawn: a line may end after its slashes, dots and at sign (a break
 * chance there), so a long address wraps at those instead of inside a word. What is
 * copied from it is the plain address (see nameDocument).
 */
export function breakableAddress(address: string): string {
  return address.replace(/([/.@])(?=[^/])/g, '$1' + BREAK_CHANCE);
}

/** Opens a chat with the institution in the messaging app, if the phone can. */
export async function launchWhatsapp(): Promise<void> {
  if (await canOpenUrl(WHATSAPP_LINK)) {
    openUrl(WHATSAPP_LINK);
  } else {
    log('No puede abrir whatsapp');
  }
}

function Heading({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.heading}>
      <Icon name={icon} size={24} color="black" />
      <View style={{ flex: 1 }}>{header4(text)}</View>
    </View>
  );
}

/** The contact channels, and the way out of the app. */
export function ContactenosTab() {
  const [salida, setSalida] = useState(false);
  const closeSalida = useCallback(() => setSalida(false), []);
  const _showSalida = () => setSalida(true);
  const _salirButton = () => (
    <RedButton
      label="Salir"
      onPress={_showSalida}
      style={{ width: 250, maxWidth: '100%', height: 40 }}
      labelSize={17}
    />
  );

  return (
    <View style={styles.screen}>
      <AppBar />
      <PageScrollView>
        <View style={{ height: 270 }}>
          <AssetImage path="assets/images/img6.jpg" style={StyleSheet.absoluteFill} />
          <Words accessibilityRole="header" style={styles.title} boxStyle={styles.titleBox}>
            CONTACTANOS
          </Words>
        </View>
        <View style={styles.list}>
          <View style={styles.intro}>
            {normal2('Para mayor información contactate a traves de nuestros canales de atención', 'black')}
          </View>
          <Heading icon="location-on" text="Dirección:" />
          {normal2(CONTACT.direccion1, VALUE)}
          {normal2(CONTACT.direccion2, VALUE)}
          <Heading icon="phone" text="Teléfono:" />
          {normal2(CONTACT.telefonos, VALUE)}
          <Heading icon="chat" text="Whatsapp:" />
          <Link onPress={() => void launchWhatsapp()} style={TEXT_TARGET} testID="whatsapp">
            {normal2(CONTACT.whatsappNacional, VALUE)}
          </Link>
          <Heading icon="email" text="Correo:" />
          {normal2(breakableAddress(CONTACT.correo), VALUE)}
          <Heading icon="attribution" text="Facebook: " />
          <Link label={CONTACT.facebook} onPress={() => openUrl(CONTACT.facebook)} ripple="#ccc" style={TEXT_TARGET}>
            <Text style={styles.link}>{breakableAddress(CONTACT.facebook)}</Text>
          </Link>
          <Heading icon="computer" text="Web: " />
          <Link label={CONTACT.web} onPress={() => openUrl(CONTACT.web)} ripple="#ccc" style={TEXT_TARGET}>
            <Text style={styles.link}>{breakableAddress(CONTACT.web)}</Text>
          </Link>
          <View style={{ alignItems: 'center', marginTop: 30 }}>{_salirButton()}</View>
          <Text style={styles.thanks}>Te agradecemos por confiar en nosotros</Text>
          <View style={{ height: 60 }} />
        </View>
      </PageScrollView>
      <Dialog visible={salida} onDismiss={closeSalida} radius={10} testID="salida-dialog" label={FAREWELL.title}>
        <View
          style={{ minHeight: 280, alignSelf: 'stretch', gap: 6, alignItems: 'center', justifyContent: 'space-evenly' }}
        >
          <AssetImage
            path="assets/images/logo_torvel_rojo.png"
            style={{ width: 130, height: 130 }}
            contentFit="contain"
          />
          <Words style={[styles.bye, { fontSize: 20 }]}>{FAREWELL.title}</Words>
          <Words style={[styles.bye, { fontSize: 15 }]}>{FAREWELL.line}</Words>
          <RedButton label="Cerrar" onPress={() => exitApp(0)} style={{ width: 150, height: 45 }} labelSize={17} />
        </View>
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  titleBox: { position: 'absolute', left: 20, right: 20, bottom: 24, width: 'auto' },
  title: {
    fontFamily: MYRIAD,
    fontStyle: 'italic',
    fontWeight: '900',
    fontSize: 30,
    color: 'white',
    textShadowColor: 'rgba(0,0,0,0.9)',
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 0 },
  },
  list: { paddingHorizontal: 20, paddingTop: 16 },
  intro: { alignItems: 'center', marginBottom: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 18, marginBottom: 4 },
  link: { fontSize: 14, color: 'black', paddingLeft: 10, paddingVertical: 4 },
  thanks: { color: gris, fontSize: 13, textAlign: 'center', marginTop: 16 },
  bye: { fontWeight: '700', color: gris_darken5, textAlign: 'center' },
});
