// Checked by the type check only (no test runs it): a name no page stack registers, or
// a detail page without its value, must not compile.
import type { Nav, Pusher } from '@/features/routes/nav';
import { pushThenRecord, recordThenPush } from '@/features/routes/visit';

export function wrongNamesDoNotCompile(nav: Nav, pusher: Pusher): void {
  pusher.push('suscribete');
  pusher.push('r:visitante_bienvenido');
  pusher.push('d:CardLunar', { value: '2024-01-01' });
  // @ts-expect-error a misspelt route name
  pusher.push('suscribase');
  // @ts-expect-error the visitor's welcome is opened through `rutear` only
  pusher.push('visitante_bienvenido');
  // @ts-expect-error a detail page needs its value
  pusher.push('d:CardAgricola');
  // @ts-expect-error a page without parameters takes none
  pusher.push('bienvenido', { value: '1' });
  // @ts-expect-error the navigators' own stacks are typed as well
  nav.push('principal_tab');
  // @ts-expect-error the helpers take the same names
  recordThenPush(pusher, 'Principal', 'Principal');
  // @ts-expect-error the helpers take the same names
  pushThenRecord(pusher, 'suscribete', 'suscripcion');
}
