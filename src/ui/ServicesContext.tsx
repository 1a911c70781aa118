/*
 * Hands the platform services down the React tree; without a provider, the null default makes
 * `useServices` throw.
 */
import { createContext, useContext } from "react";
import type { Services } from "../platform";

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("no platform services above this view");
  return services;
}
