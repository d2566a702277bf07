// The demo customer the web benches measure signed in: Inicio is a member screen.
export const DEMO = { username: 'maria.lopez', password: 'Tarel2026!' };
/** Where the web build keeps the session key for the tab (src/platform/sessionKey.web.ts). */
export const SESSION_KEY = 'tarel.session.key';

/** A session of the demo customer, as a signed-in tab that reloads would have it. */
export async function sessionKey(origin: string): Promise<string> {
  const res = await fetch(`${origin}/v3/utilities/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const body = (await res.json()) as { key?: unknown };
  if (!res.ok || typeof body.key !== 'string') throw new Error(`login failed: ${res.status}`);
  return body.key;
}
