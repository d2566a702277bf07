// The services record for React callers. Without a provider the record installed
// with setEngineServices applies, so a host may configure the engine either way.
import { createContext, useContext, type ReactNode } from 'react';

import { getEngineServices, type EngineServices } from './services';

const EngineServicesContext = createContext<EngineServices | null>(null);

export function EngineServicesProvider({
  services,
  children,
}: {
  services: EngineServices;
  children?: ReactNode;
}) {
  return (
    <EngineServicesContext.Provider value={services}>{children}</EngineServicesContext.Provider>
  );
}

export function useEngineServices(): EngineServices {
  return useContext(EngineServicesContext) ?? getEngineServices();
}
