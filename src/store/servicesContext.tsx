import { createContext, useContext, type ReactNode } from 'react';

import type { AppServices } from './appServices';

const ServicesContext = createContext<AppServices | undefined>(undefined);

export interface ServicesProviderProps {
  /** The same services the store's actions were built over. */
  services: AppServices;
  children: ReactNode;
}

/** Hands the platform services to the views, so the panel and the actions drive the same player. */
export function ServicesProvider({ services, children }: ServicesProviderProps) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}

export const usePlayer = () => useServices().player;
export const useListening = () => useServices().listening;
