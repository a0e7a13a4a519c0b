import { loadConfig } from '../config.js';
import { migrateToLatest, openDb } from '../db/index.js';
import { seedAll } from '../seed/index.js';

const config = loadConfig();
const db = await openDb(config);
try {
  await migrateToLatest(db);
  const slugs = process.argv.slice(2);
  const seeded = await seedAll(db, slugs.length ? { slugs } : {});
  for (const m of seeded) process.stdout.write(`seeded ${m.slug} (${m.id})\n`);
} finally {
  await db.destroy();
}
