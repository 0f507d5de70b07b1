// Shared set-up of the crop, agro-climate and lunar screen tests: a real SQLite file
// (with log lines and the clock under the test's control) and a page stack that knows
// every screen the navigator functions open.
import '../helpers/picture_mock';

export { useTestDatabase, type TestDatabase } from '../../helpers/db';
export { sections, seed } from '../../helpers/rows';
export { renderOnStack } from '../helpers/seeded_stack';
export { settle } from '../helpers/settle';
