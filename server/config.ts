import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

export interface Settings {
  /** Expected `sign` of every API call; empty accepts any. */
  requestToken: string;
  /** Fixed `state` / `sign` of the SMS notice endpoint; empty accepts any. */
  smsState: string;
  smsSign: string;
  serverPhone: string;
  demoPassword: string;
  /** Generated cars added to the demo ones, for benchmarks. */
  seedCars: number;
  /** How often the promotion seed repeats its entries and withdrawals. */
  seedCopies: number;
  /** SMS codes one caller address may have sent per hour. */
  smsCallerLimit: number;
  /** Key of the payment provider's MD5 signatures. */
  payKey: string;
  /** The store membership's one plan: its price and its length. */
  vipPriceFen: number;
  vipDays: number;
  /** The on-shelf fee and the top-placement fee in fen, and the days one placement runs. */
  onShelfFeeFen: number;
  topFeeFen: number;
  topDays: number;
}

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export const defaultSettings: Settings = {
  requestToken: '',
  smsState: '',
  smsSign: '',
  serverPhone: '400-820-8820',
  demoPassword: DEFAULT_DEMO_PASSWORD,
  seedCars: 0,
  seedCopies: 1,
  smsCallerLimit: 10,
  // a fresh key per process unless set: a prepared payment lives 30 minutes anyway
  payKey: randomBytes(16).toString('hex'),
  vipPriceFen: 36_500,
  vipDays: 365,
  onShelfFeeFen: 1000,
  topFeeFen: 2000,
  topDays: 7,
};

/** A whole number from 0 up to `max`, or the default when unset. */
function wholeSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > max) throw new Error(`${name} must be 0-${max}, got "${raw}"`);
  return n;
}

/** More would make the first start take minutes. */
export const MAX_SEED_CARS = 1_000_000;

export interface ProcessConfig {
  port: number;
  host: string;
  dataDir: string;
  dbFile: string;
  distDir: string;
  settings: Settings;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ProcessConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be 0-65535, got "${env.PORT}"`);
  const dataDir = env.DATA_DIR || 'data';
  const seedCars = Number(env.SEED_CARS || 0);
  if (!Number.isInteger(seedCars) || seedCars < 0 || seedCars > MAX_SEED_CARS) {
    throw new Error(`SEED_CARS must be 0-${MAX_SEED_CARS}, got "${env.SEED_CARS}"`);
  }
  const smsCallerLimit = Number(env.SMS_CALLER_LIMIT || defaultSettings.smsCallerLimit);
  if (!Number.isInteger(smsCallerLimit) || smsCallerLimit < 1) {
    throw new Error(`SMS_CALLER_LIMIT must be a whole number above 0, got "${env.SMS_CALLER_LIMIT}"`);
  }
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir,
    dbFile: env.DB_FILE || join(dataDir, 'market.db'),
    distDir: env.DIST_DIR || 'dist',
    settings: {
      requestToken: env.REQUEST_TOKEN ?? defaultSettings.requestToken,
      smsState: env.SMS_STATE ?? defaultSettings.smsState,
      smsSign: env.SMS_SIGN ?? defaultSettings.smsSign,
      serverPhone: env.SERVER_PHONE || defaultSettings.serverPhone,
      demoPassword: env.DEMO_PASSWORD || defaultSettings.demoPassword,
      seedCars,
      seedCopies: Math.max(1, wholeSetting(env, 'SEED_COPIES', defaultSettings.seedCopies, 1000)),
      smsCallerLimit,
      payKey: env.PAY_KEY || defaultSettings.payKey,
      vipPriceFen: defaultSettings.vipPriceFen,
      vipDays: defaultSettings.vipDays,
      onShelfFeeFen: wholeSetting(env, 'ON_SHELF_FEE_FEN', defaultSettings.onShelfFeeFen, 100_000_000),
      topFeeFen: wholeSetting(env, 'TOP_FEE_FEN', defaultSettings.topFeeFen, 100_000_000),
      topDays: wholeSetting(env, 'TOP_DAYS', defaultSettings.topDays, 365),
    },
  };
}
