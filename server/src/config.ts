import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerConfig {
  port: number;
  host: string;
  /** folder of the SQLite file, secrets.json and uploads/ */
  dataDir: string;
  /** postgres://… selects PostgreSQL; empty means the SQLite file dataDir/shop.db */
  databaseUrl: string;
  /** the app's web build served at / (skipped when the folder does not exist) */
  webDir: string;
  jwtSecret: string;
  adminKey: string;
  /** development routes (/dev/*) are on unless NODE_ENV=production */
  dev: boolean;
  smsSender: string;
  pushSender: string;
  /** clock in ms; tests move it */
  now: () => number;
  /** pino logger on/off or its options */
  logger: boolean | Record<string, unknown>;
  /** largest accepted request body in bytes */
  bodyLimit: number;
}

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serverRoot, '..');

interface Secrets {
  jwtSecret: string;
  adminKey: string;
}

export function secretsFile(dataDir: string): string {
  return path.join(dataDir, 'secrets.json');
}

/** Reads DATA_DIR/secrets.json, creating it (mode 0600) with fresh random values when missing. */
function loadSecrets(dataDir: string): Secrets {
  const file = secretsFile(dataDir);
  let stored: Partial<Secrets> = {};
  if (existsSync(file)) {
    try {
      stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<Secrets>;
    } catch {
      throw new Error(`${file} is not valid JSON; fix or delete it`);
    }
  }
  const secrets: Secrets = {
    jwtSecret: typeof stored.jwtSecret === 'string' && stored.jwtSecret ? stored.jwtSecret : randomBytes(32).toString('base64url'),
    adminKey: typeof stored.adminKey === 'string' && stored.adminKey ? stored.adminKey : randomBytes(24).toString('base64url'),
  };
  if (secrets.jwtSecret !== stored.jwtSecret || secrets.adminKey !== stored.adminKey) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, JSON.stringify(secrets, null, 2) + '\n', { mode: 0o600 });
  }
  return secrets;
}

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

/**
 * Settings from the environment, with explicit overrides winning. Secrets that are neither
 * given nor in the environment come from DATA_DIR/secrets.json (generated once).
 */
export function loadConfig(overrides: Partial<ServerConfig> = {}, env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = path.resolve(overrides.dataDir ?? (env.DATA_DIR || './data'));
  const jwtSecret = overrides.jwtSecret ?? env.JWT_SECRET ?? '';
  const adminKey = overrides.adminKey ?? env.ADMIN_KEY ?? '';
  const secrets = jwtSecret && adminKey ? { jwtSecret, adminKey } : loadSecrets(dataDir);
  return {
    port: overrides.port ?? intSetting(env.PORT, 8080, 'PORT'),
    host: overrides.host ?? (env.HOST || '0.0.0.0'),
    dataDir,
    databaseUrl: overrides.databaseUrl ?? (env.DATABASE_URL || ''),
    webDir: path.resolve(overrides.webDir ?? (env.WEB_DIR || path.join(repoRoot, 'app', 'dist', 'greenvalley'))),
    jwtSecret: jwtSecret || secrets.jwtSecret,
    adminKey: adminKey || secrets.adminKey,
    dev: overrides.dev ?? env.NODE_ENV !== 'production',
    smsSender: overrides.smsSender ?? (env.SMS_SENDER || 'dev'),
    pushSender: overrides.pushSender ?? (env.PUSH_SENDER || 'dev'),
    now: overrides.now ?? Date.now,
    logger: overrides.logger ?? (env.LOG_LEVEL === 'silent' ? false : { level: env.LOG_LEVEL || 'info' }),
    bodyLimit: overrides.bodyLimit ?? intSetting(env.BODY_LIMIT, 1024 * 1024, 'BODY_LIMIT'),
  };
}
