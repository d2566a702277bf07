// Templates computed per request (from the query or the signed-in user) instead of
// read from server/data/templates/. Each entry gets the request's query and user.
import type { Store } from '../db';
import type { Limits } from '../limits';
import { assistanceTemplate, visitorAssistanceTemplate } from './assistance';
import { branchesTemplate, visitorBranchesTemplate } from './branches';
import { homeTemplate, visitorHomeTemplate } from './home';
import {
  claimDetailTemplate,
  claimPhotosTemplate,
  claimsTemplate,
  moreClaimsTemplate,
} from './claims';
import { newClaimTemplate } from './nuevareclamacion';
import { policiesTemplate, policyDetailTemplate } from './policies';

export interface TemplateRequest {
  query: Record<string, string | undefined>;
  user: Record<string, unknown> | null;
  /** The signed-in user's id; null without a valid `userkey`. */
  userId: number | null;
  store: Store;
  /** "https://host" of this server (PUBLIC_URL), for absolute addresses. */
  origin: string;
  /** The data folder, whose documents (the claim form) some templates build on. */
  dataDir: string;
  limits: Limits;
}

export type DynamicTemplate = (request: TemplateRequest) => unknown | Promise<unknown>;

export const dynamicTemplates: Record<string, DynamicTemplate> = {
  inicio: homeTemplate,
  iniciovisitante: visitorHomeTemplate,
  polizas: policiesTemplate,
  polizadetalle: policyDetailTemplate,
  reclamaciones: claimsTemplate,
  reclamacionesmas: moreClaimsTemplate,
  reclamationdetail: claimDetailTemplate,
  reclamacionfotos: claimPhotosTemplate,
  sucursales: branchesTemplate,
  sucursalesvisitante: visitorBranchesTemplate,
  asistencia: assistanceTemplate,
  asistenciavisitante: visitorAssistanceTemplate,
  nuevareclamacion: newClaimTemplate,
};
