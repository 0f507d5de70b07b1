// On a fresh checkout Jest has no transform cache yet, and a screen's code is compiled
// the first time a test draws it: the first tests of a file then need far longer than
// the defaults allow. The waits stay bounded, only with room for a cold start.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);
