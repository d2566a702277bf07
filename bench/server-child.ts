// The demo server in a process of its own for the server benches, so that the
// bench's own clients do not share its event loop or its memory. Reads its
// set-up from BENCH_SERVER (JSON), prints "READY <port> <data folder>" once it listens.
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { buildServer, DEFAULT_DATA_DIR } from '../server/app';
import { readSeed } from '../server/db';
import type { Limits } from '../server/limits';
import { openStore } from '../server/stores';

interface ChildSetUp {
  limits?: Partial<Limits>;
  /** Claims to add per user id before starting. */
  claims?: Record<string, number>;
  databaseUrl?: string;
  databaseSchema?: string;
}

async function main(): Promise<void> {
  const setUp = JSON.parse(process.env.BENCH_SERVER ?? '{}') as ChildSetUp;
  const varDir = mkdtempSync(path.join(tmpdir(), 'tarel-bench-'));
  const storeOptions = {
    varDir,
    databaseUrl: setUp.databaseUrl ?? '',
    databaseSchema: setUp.databaseSchema,
  };
  if (setUp.claims) {
    const store = await openStore({
      ...storeOptions,
      seed: readSeed(path.join(DEFAULT_DATA_DIR, 'seed.json')),
    });
    for (const [user, count] of Object.entries(setUp.claims)) {
      const userId = Number(user);
      const policy = (await store.policies(userId))[0];
      const have = (await store.claimCounts(userId)).total;
      for (let i = have; i < count; i++) {
        await store.createClaim(userId, {
          policyId: policy.id,
          accidentDate: '2025-01-15',
          description: `Reclamo de prueba ${i}`,
          email: 'prueba@example.com',
          details: { place: 'Vía España' },
        });
      }
    }
    await store.close();
    if (setUp.databaseUrl) {
      // What autovacuum does within a minute of such a burst: without statistics the
      // planner takes the table for empty and sorts all of a user's claims per page.
      const client = new pg.Client({
        connectionString: setUp.databaseUrl,
        ...(setUp.databaseSchema ? { options: `-c search_path=${setUp.databaseSchema}` } : {}),
      });
      await client.connect();
      await client.query('ANALYZE');
      await client.end();
    }
  }
  const app = await buildServer({ ...storeOptions, logger: false, limits: setUp.limits });
  await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`READY ${(app.server.address() as AddressInfo).port} ${varDir}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
