// Live reload of server documents, in development builds only: `npm run dev`
// builds with EXPO_PUBLIC_DEV_RELOAD=1. Any other build inlines the flag, folds
// the condition and so never bundles the client.
import type { DocumentChange } from './devReloadClient';

export type { DocumentChange };

type UseDocumentChange = (onChange: (change: DocumentChange) => void) => void;

const inert: UseDocumentChange = () => undefined;

/** Calls `onChange` for every server document that changes while the component is shown. */
export const useDocumentChange: UseDocumentChange =
  process.env.EXPO_PUBLIC_DEV_RELOAD === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./devReloadClient') as typeof import('./devReloadClient')).useDocumentChange
    : inert;
