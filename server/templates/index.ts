// Templates computed per request (from the query or the signed-in user) instead of
// read from server/data/templates/. Each entry gets the request's query and user.

export interface TemplateRequest {
  query: Record<string, string | undefined>;
  user: Record<string, unknown> | null;
}

export type DynamicTemplate = (request: TemplateRequest) => unknown | Promise<unknown>;

export const dynamicTemplates: Record<string, DynamicTemplate> = {};
