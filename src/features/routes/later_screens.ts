// Every screen but the start-up screen, and the font loader (only they use the fonts),
// gathered into one module so that the web build puts their code into one bundle of its
// own, apart from the first page's: the bundler would move any code shared by two
// separate bundles into one that loads at start.
export { loadFonts } from '../../platform/fonts';
export { Bienvenido } from '../pages/bienvenido';
export { CalendarioLunar } from '../pages/calendariolunar';
export { CardAgricola } from '../pages/card_agricola';
export { CardBuenasPracticas } from '../pages/card_bpracticas';
export { CardLunar } from '../pages/card_lunar';
export { EventosTalleres } from '../pages/eventostalleres';
export { InformacionAgropecuaria } from '../pages/informacionagropecuaria';
export { NegociosAgropecuarios } from '../pages/insumosagropecuarios';
export { MercadosFerias } from '../pages/mercadosferias';
export { Semprado } from '../pages/semprado';
export { Suscripcion } from '../pages/suscripcion';
export { Top5Produtores } from '../pages/top5productores';
export { Top5ProdutoresCard } from '../pages/top5productores_card';
export { VisitanteBienvenido } from '../pages/visitante_bienvenido';
export { AgroclimaTab } from '../tabs/agroclima';
export { BuenasPracticasTab } from '../tabs/bpracticas';
export { ContactenosTab } from '../tabs/contactanos';
export { Principal } from '../tabs/principal';
export { TabsPage } from '../tabs/tabs';
