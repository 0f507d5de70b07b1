import { getDefaultNormalizer } from '@testing-library/react-native';

/** Query options that match texts as drawn, without trimming or collapsing blanks. */
export const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
