// The engine's services inside the playground: the app's kit, theme and
// navigation hooks, and nothing real behind them. No request leaves (a POST or an
// upload answers that the playground sends none), no session header is set or
// removed, storage lives in the page's memory, links, the camera and biometrics
// are not there. What a typed document does stays in the page.
import { appServices } from '../app/engineHost';
import { type EngineKeyValueStore, type EngineServices } from '../engine';

export const PLAYGROUND_NO_REQUESTS = 'El playground no envía peticiones';

function memoryStore(): EngineKeyValueStore & { setItem(k: string, v: string): Promise<void> } {
  const values = new Map<string, string>();
  return {
    getItem: (key) => Promise.resolve(values.get(key) ?? null),
    setItem: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
    getAllKeys: () => Promise.resolve([...values.keys()]),
  };
}

function unavailable(what: string): () => Promise<never> {
  return () => Promise.reject(new Error(`${what} no está en el playground`));
}

export function playgroundServices(): EngineServices {
  const storage = memoryStore();
  const secrets = memoryStore();
  return {
    ...appServices,
    api: {
      post: (path) => {
        console.log('[PLAYGROUND]', `POST ${String(path).slice(0, 120)} not sent`);
        return Promise.resolve({ ok: false, data: { message: PLAYGROUND_NO_REQUESTS } });
      },
      getBaseURL: () => appServices.api.getBaseURL(),
      setHeader: () => undefined,
      deleteHeader: () => undefined,
    },
    storage,
    secureStore: { getItem: secrets.getItem, setItem: secrets.setItem },
    biometrics: {
      check: () => Promise.resolve({ available: false, biometryType: '' }),
      authenticate: unavailable('La biometría'),
    },
    links: { canOpenURL: () => Promise.resolve(false), openURL: () => Promise.resolve() },
    signInSecret: { passwordFor: () => undefined },
    picker: { openCamera: unavailable('La cámara'), openGallery: unavailable('La galería') },
    deviceInfo: { find: () => undefined },
    customActions: Object.freeze({ logout: () => undefined }),
  };
}
