// The app's tests run with the real engine host installed. It loads after each
// test file's own module body, so a file's jest.mock of a platform module or a
// table reaches the engine too. The engine's own tests run without it.
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/app/engineHost');
  // A cold transform cache makes the first load of the whole app slow.
}, 60000);
