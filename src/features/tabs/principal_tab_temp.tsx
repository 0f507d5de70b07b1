// The home tab: a page stack of its own, so the sections opened from its tiles appear
// inside the tab area while the shell's bottom bar stays visible.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { MYRIAD } from '../../platform/fonts';
import { Bienvenido } from '../pages/bienvenido';
import { Suscripcion } from '../pages/suscripcion';
import { navigatorScreens } from '../routes/screens';
import { AssetImage } from '../widgets/asset_image';
import { Features } from './principal_tab_lista_horiz_temp';
import { MainGridList } from './principal_tab_lista_vert_temp';

const Stack = createNativeStackNavigator();

/** Name of the home page on the home tab's stack. */
export const HOME_PAGE = 'inicio';

export function ExploreTab() {
  return (
    <Stack.Navigator initialRouteName={HOME_PAGE} screenOptions={{ headerShown: false, title: '' }}>
      <Stack.Screen name={HOME_PAGE} component={Principal} />
      {/* the pages that open these two by name expect them on the stack they are shown in */}
      <Stack.Screen name="suscribete" component={Suscripcion} />
      <Stack.Screen name="bienvenido" component={Bienvenido} />
      {navigatorScreens(Stack)}
    </Stack.Navigator>
  );
}

/** The home page: greeting over the header picture, featured strip, category grid. */
export function Principal() {
  return (
    <ScrollView style={styles.page} testID="home-page">
      <View style={styles.header}>
        <AssetImage path="assets/images/img1.jpg" style={StyleSheet.absoluteFill} />
        <Text style={styles.greeting}>{'Bienvenido , '}</Text>
      </View>
      <Features />
      <Text style={styles.heading}>Nuestras categorias</Text>
      <MainGridList />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: { height: 220, width: '100%', marginBottom: 12 },
  greeting: {
    position: 'absolute',
    top: 170,
    left: 40,
    right: 40,
    color: 'white',
    fontFamily: MYRIAD,
    fontStyle: 'italic',
    fontWeight: '900',
    fontSize: 28,
    textShadowColor: 'rgba(0, 0, 0, 0.8)',
    textShadowRadius: 6,
    textShadowOffset: { width: 1, height: 1 },
  },
  heading: { color: 'black', fontSize: 25, fontWeight: '900', paddingLeft: 20 },
});
