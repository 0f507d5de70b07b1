// Shared set-up of the crop, agro-climate and lunar screen tests: a real SQLite file
// (with log lines and the clock under the test's control) and a page stack that knows
// every screen the navigator functions open.
import { useTestDatabase, type TestDatabase } from '../../node/helpers/db';

// pictures by path, as the widgets name them; the tests do not depend on the generated index
jest.mock('../../../src/assets_index', () => ({ imageFor: (p: string) => ({ uri: p }), LOADING_GIF: 1 }), { virtual: true });

export type { TestDatabase };
export { renderOnStack, sections, seed } from '../helpers/seeded_stack';

export function useCropDatabase(): TestDatabase {
  return useTestDatabase();
}
