// Every name a page stack of the app knows, and the parameters each one takes. The
// navigators are typed with `StackParams`, so pushing a name that no stack registers
// fails the type check.

/** The names of the route table, in its order. */
export const ROUTE_NAMES = [
  'entrada',
  'bienvenido',
  'suscribete',
  'tabs',
  'principal',
  'top_5_productores',
  'eventos_talleres',
  'insumos_agropecuarios',
  'informacion_agropecuaria',
  'buenas_practicas',
  'mercados_ferias',
  'clima_temperatura',
  'calendario_lunar',
  'contactenos',
  'semprado',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * The names `rutear` knows, in the order they are compared: those of the route table,
 * then the screens only `rutear` opens (the visitor's welcome, and any screen a tile
 * opens that the route table does not name).
 */
export const RUTEAR_NAMES = [...ROUTE_NAMES, 'visitante_bienvenido'] as const;

export type RutearName = (typeof RUTEAR_NAMES)[number];

/** The detail screens; each shows one record, whose key travels as `params.value`. */
export type DetailName = 'CardLunar' | 'CardAgricola' | 'Top5ProdutoresCard' | 'CardBuenasPracticas';

/** Internal stack name of a screen opened by `rutear`. */
export type RutearRoute = `r:${RutearName}`;
/** Internal stack name of a detail screen. */
export type DetailRoute = `d:${DetailName}`;

export const rutearRoute = <N extends RutearName>(name: N) => `r:${name}` as const;
export const detailRoute = <N extends DetailName>(name: N) => `d:${name}` as const;

/** The parameters of every name on the app's page stacks (the home tab's stack adds its home page). */
export type StackParams = { [N in RouteName | RutearRoute]: undefined } & { [N in DetailRoute]: { value: string } } & {
  inicio: undefined;
};

/** A name any page stack of the app registers. */
export type StackName = keyof StackParams;

/** A name and its parameters, as `push` takes them: names without parameters take none. */
export type PushArgs<N extends StackName = StackName> = N extends unknown
  ? StackParams[N] extends undefined
    ? [name: N, params?: undefined]
    : [name: N, params: StackParams[N]]
  : never;
