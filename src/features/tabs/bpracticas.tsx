// Good practices: a subject chosen from a fixed list, then one numbered card per
// practice of that subject; a card opens the practice's full text.
import React, { useCallback, useState } from 'react';
import { gris_darken5 } from '@/colors/colors';
import type { mdBuenasPracticas } from '../bdd/models/mdBuenasPracticas';
import { opBuenasPracticas } from '../bdd/operations/opBuenasPracticas';
import { campo, claveTexto, numeroBP, referenciaLinea, RUBROS_BP } from '../pages/market_texts';
import { useNav, type Nav } from '../routes/nav';
import { rutearBuenasPracticas } from '../routes/routes_new';
import { SeleccionePlaceholder } from '../widgets/cargando';
import { SelectorListPage, useSelectorList } from '../widgets/list_page';
import { PictureCard } from '../widgets/picture_card';
import { buenas_practicas } from '../bdd/schema';

/** The practices of a subject; the empty subject has none and reads nothing. */
export async function testTask(rubro: string): Promise<mdBuenasPracticas[]> {
  if (rubro === '') return [];
  return opBuenasPracticas.listar(rubro);
}

/** One practice card; tapping it opens the practice. */
export function card(
  context: Nav,
  codigo: string,
  rubro: string,
  categoria: string,
  subCategoria: string,
  referencia: string,
) {
  return (
    <PictureCard
      testID={'practica-card-' + codigo}
      picture="assets/images/farmer2.png"
      radius={50}
      disc
      onPress={() => rutearBuenasPracticas(context, codigo)}
      lines={[
        { text: rubro, size: 19, weight: '500' },
        { text: categoria, size: 15, weight: '500', color: gris_darken5 },
        { text: subCategoria, size: 16, end: '\n\n' },
        { text: referencia, size: 14 },
      ]}
    />
  );
}

const codigoPractica = (p: mdBuenasPracticas) => p.codigo_bp;

export function BuenasPracticasTab() {
  const nav = useNav();
  const [rubros] = useState<readonly string[]>(RUBROS_BP);
  const { rubroSeleccionado, elegir, items: practicas } = useSelectorList(testTask);
  const practicaCard = useCallback(
    (p: mdBuenasPracticas, i: number) =>
      card(
        nav,
        claveTexto(p.codigo_bp),
        numeroBP(i, p.rubro_bp),
        campo(p.categoria_bp),
        campo(p.sub_categoria_pb),
        referenciaLinea(p.referencias_bp),
      ),
    [nav],
  );
  return (
    <SelectorListPage
      image="assets/images/bpractica_cacao.png"
      table={buenas_practicas}
      title="BUENAS PRACTICAS AGROPECUARIAS"
      entries={rubros}
      value={rubroSeleccionado}
      onChange={elegir}
      selectorTestID="bp-selector"
      selectorLabel="Tema"
      load={practicas}
      keyOf={codigoPractica}
      card={practicaCard}
      placeholder={<SeleccionePlaceholder />}
    />
  );
}
