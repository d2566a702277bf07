// Runs every bench/*.bench.ts in turn; each prints its own ratios.
import { readdirSync } from 'node:fs';
import path from 'node:path';

async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((f) => /\.bench\.tsx?$/.test(f))
    .sort();
  if (files.length === 0) console.log('No benchmarks yet.');
  for (const file of files) {
    console.log(`\n## ${file}`);
    const mod = (await import(path.join(__dirname, file))) as { run?: () => Promise<void> | void };
    // Awaited before the next import, so that two benches never overlap and skew each other's
    // timings; a file without an exported `run` does only what importing it does.
    await mod.run?.();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
