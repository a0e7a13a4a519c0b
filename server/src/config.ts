import { createHmac, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_STREAM_LIMITS, type StreamLimits } from './streamSlots.js';

export interface ServerConfig {
  port: number;
  host: string;
  /** folder of the SQLite file, secrets.json and uploads/ */
  dataDir: string;
  /** customers' uploaded pictures (UPLOADS_DIR; default dataDir/uploads): a volume every server reads when several run */
  uploadsDir: string;
  /** postgres://… selects PostgreSQL; empty means the SQLite file dataDir/shop.db */
  databaseUrl: string;
  /** the app's web build served at / (skipped when the folder does not exist) */
  webDir: string;
  /** the merchant's console, built, served at /console (CONSOLE_DIR; default console/dist) */
  consoleDir: string;
  jwtSecret: string;
  adminKey: string;
  /** development routes (/dev/*): off unless DEV_ROUTES=1 */
  dev: boolean;
  /** development routes answer clients other than this machine too (DEV_ROUTES_REMOTE=1) */
  devRemote: boolean;
  /** the server's public origin (PUBLIC_URL, e.g. https://shop.example): when set, addresses in answers use it, never the Host header */
  publicUrl: string;
  /** proxies whose X-Forwarded-For/-Host/-Proto are believed: false, a hop count or addresses */
  trustProxy: false | number | string;
  smsSender: string;
  twilio: TwilioSettings;
  pushSender: string;
  /** Expo's push service (PUSH_SENDER=expo) */
  expo: ExpoSettings;
  /** clock in ms; tests move it */
  now: () => number;
  /** pino logger on/off or its options */
  logger: boolean | Record<string, unknown>;
  /** largest accepted request body in bytes */
  bodyLimit: number;
  /** IANA time zone of the shops' local day, for a merchant that names none */
  timeZone: string;
  /** whole request (headers and body) must arrive within this many ms */
  requestTimeoutMs: number;
  /** a connection silent this long is closed */
  connectionTimeoutMs: number;
  /** an idle kept-alive connection is closed after this long */
  keepAliveTimeoutMs: number;
  /** request rate limits: off, and a factor applied to every maximum */
  rateLimits: RateLimitSettings;
  /** on SIGTERM: ms answering not ready (still serving) before new connections are refused (SHUTDOWN_DELAY_MS) */
  shutdownDelayMs: number;
  /** seconds before one address may ask a new sign-in code for the same phone */
  otpResendSeconds: number;
  /** open live streams (server-sent events): in all, per shopper, per client address */
  streams: StreamLimits;
  /** card payments: the gateway's address ('' = the development gateway of this server) and its secret */
  payments: PaymentSettings;
}

export interface PaymentSettings {
  /** the gateway's base address (…/gateway); '' serves and uses the one of this server */
  gatewayUrl: string;
  /** the development gateway's secret, from which the merchants' secret keys are made */
  gatewaySecret: string;
  timeoutMs: number;
}

export interface TwilioSettings {
  accountSid: string;
  authToken: string;
  /** sender number, or a messaging service (MG…) */
  from: string;
  messagingServiceSid: string;
  /** https://api.twilio.com unless a stand-in is given */
  baseUrl: string;
  /** country calling code put in front of the national number ("0…" → "+962…") */
  countryCode: string;
  timeoutMs: number;
}

export interface ExpoSettings {
  /** https://exp.host unless a stand-in is given */
  baseUrl: string;
  /** sent as a bearer token when the Expo project asks for one (optional) */
  accessToken: string;
  timeoutMs: number;
  /** receipts of the pushes sent are fetched this often (15 minutes when not given; 0: never) */
  receiptsMs?: number;
}

export interface RateLimitSettings {
  enabled: boolean;
  /** every maximum is multiplied by this (benches raise it) */
  factor: number;
  /** per-rule replacements, by rule name (tests) */
  rules?: Record<string, { max?: number; windowMs?: number }>;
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

function zoneSetting(value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
  } catch {
    throw new Error(`TIME_ZONE must be a time zone name such as Asia/Amman, got "${value}"`);
  }
  return value;
}

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true' || value === 'yes';
}

/** TRUST_PROXY: empty for none, a number of proxy hops, or addresses / CIDR ranges (comma list). */
function trustProxySetting(value: string | undefined): false | number | string {
  const v = (value ?? '').trim();
  if (!v || v === '0' || v === 'false') return false;
  if (/^\d+$/.test(v)) return Number(v);
  if (v === 'true' || v === '*') throw new Error('TRUST_PROXY must name the proxies (addresses, ranges or a hop count), not trust everyone');
  if (!/^[0-9A-Za-z.:/,\s]+$/.test(v)) throw new Error(`TRUST_PROXY must be addresses, ranges or a hop count, got "${v}"`);
  return v
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
    .join(',');
}

/** PUBLIC_URL: an http(s) origin (scheme, host and port only); empty for none. */
function publicUrlSetting(value: string | undefined): string {
  const v = (value ?? '').trim().replace(/\/+$/, '');
  if (!v) return '';
  let url: URL | undefined;
  try {
    url = new URL(v);
  } catch {
    url = undefined;
  }
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== v) {
    throw new Error(`PUBLIC_URL must be an http(s) origin such as https://shop.example, got "${v}"`);
  }
  return url.origin;
}

function factorSetting(value: string | undefined): number {
  if (value === undefined || value === '') return 1;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`RATE_LIMIT_FACTOR must be a positive number, got "${value}"`);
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
    uploadsDir: path.resolve(overrides.uploadsDir ?? (env.UPLOADS_DIR || path.join(dataDir, 'uploads'))),
    databaseUrl: overrides.databaseUrl ?? (env.DATABASE_URL || ''),
    webDir: path.resolve(overrides.webDir ?? (env.WEB_DIR || path.join(repoRoot, 'app', 'dist', 'greenvalley'))),
    consoleDir: path.resolve(overrides.consoleDir ?? (env.CONSOLE_DIR || path.join(repoRoot, 'console', 'dist'))),
    jwtSecret: jwtSecret || secrets.jwtSecret,
    adminKey: adminKey || secrets.adminKey,
    dev: overrides.dev ?? flag(env.DEV_ROUTES),
    devRemote: overrides.devRemote ?? flag(env.DEV_ROUTES_REMOTE),
    publicUrl: overrides.publicUrl ?? publicUrlSetting(env.PUBLIC_URL),
    trustProxy: overrides.trustProxy ?? trustProxySetting(env.TRUST_PROXY),
    smsSender: overrides.smsSender ?? (env.SMS_SENDER || 'dev'),
    twilio: overrides.twilio ?? {
      accountSid: env.TWILIO_ACCOUNT_SID || '',
      authToken: env.TWILIO_AUTH_TOKEN || '',
      from: env.TWILIO_FROM || '',
      messagingServiceSid: env.TWILIO_MESSAGING_SERVICE_SID || '',
      baseUrl: env.TWILIO_BASE_URL || 'https://api.twilio.com',
      countryCode: env.SMS_COUNTRY_CODE || '962',
      timeoutMs: intSetting(env.TWILIO_TIMEOUT_MS, 10_000, 'TWILIO_TIMEOUT_MS'),
    },
    pushSender: overrides.pushSender ?? (env.PUSH_SENDER || 'dev'),
    expo: overrides.expo ?? {
      baseUrl: env.EXPO_BASE_URL || 'https://exp.host',
      accessToken: env.EXPO_ACCESS_TOKEN || '',
      timeoutMs: intSetting(env.EXPO_TIMEOUT_MS, 10_000, 'EXPO_TIMEOUT_MS'),
      receiptsMs: intSetting(env.EXPO_RECEIPTS_MS, 15 * 60 * 1000, 'EXPO_RECEIPTS_MS'),
    },
    now: overrides.now ?? Date.now,
    logger: overrides.logger ?? (env.LOG_LEVEL === 'silent' ? false : { level: env.LOG_LEVEL || 'info' }),
    bodyLimit: overrides.bodyLimit ?? intSetting(env.BODY_LIMIT, 1024 * 1024, 'BODY_LIMIT'),
    timeZone: overrides.timeZone ?? zoneSetting(env.TIME_ZONE, 'Asia/Amman'),
    requestTimeoutMs: overrides.requestTimeoutMs ?? intSetting(env.REQUEST_TIMEOUT_MS, 60_000, 'REQUEST_TIMEOUT_MS'),
    connectionTimeoutMs: overrides.connectionTimeoutMs ?? intSetting(env.CONNECTION_TIMEOUT_MS, 60_000, 'CONNECTION_TIMEOUT_MS'),
    keepAliveTimeoutMs: overrides.keepAliveTimeoutMs ?? intSetting(env.KEEP_ALIVE_TIMEOUT_MS, 10_000, 'KEEP_ALIVE_TIMEOUT_MS'),
    rateLimits: overrides.rateLimits ?? {
      enabled: env.RATE_LIMITS !== 'off',
      factor: factorSetting(env.RATE_LIMIT_FACTOR),
    },
    shutdownDelayMs: overrides.shutdownDelayMs ?? intSetting(env.SHUTDOWN_DELAY_MS, 0, 'SHUTDOWN_DELAY_MS'),
    otpResendSeconds: overrides.otpResendSeconds ?? intSetting(env.OTP_RESEND_SECONDS, 60, 'OTP_RESEND_SECONDS'),
    streams: overrides.streams ?? {
      max: intSetting(env.MAX_STREAMS, DEFAULT_STREAM_LIMITS.max, 'MAX_STREAMS'),
      perShopper: intSetting(env.MAX_STREAMS_PER_SHOPPER, DEFAULT_STREAM_LIMITS.perShopper, 'MAX_STREAMS_PER_SHOPPER'),
      perAddress: intSetting(env.MAX_STREAMS_PER_ADDRESS, DEFAULT_STREAM_LIMITS.perAddress, 'MAX_STREAMS_PER_ADDRESS'),
    },
    payments: overrides.payments ?? {
      gatewayUrl: (env.PAYMENT_GATEWAY_URL || '').replace(/\/+$/, ''),
      // without its own setting, made from the token secret (never the same value)
      gatewaySecret:
        env.GATEWAY_SECRET ||
        createHmac('sha256', jwtSecret || secrets.jwtSecret)
          .update('development payment gateway')
          .digest('base64url'),
      timeoutMs: intSetting(env.PAYMENT_GATEWAY_TIMEOUT_MS, 15_000, 'PAYMENT_GATEWAY_TIMEOUT_MS'),
    },
  };
}
