// Pictures by path, as the widgets name them: imported first by a test (or its harness),
// it hands each packaged path back as the picture's source, so the tests do not depend on
// the generated index.
jest.mock('@/assets_index', () => ({ imageFor: (p: string) => ({ uri: p }), LOADING_GIF: 1 }), {
  virtual: true,
});
