import { join } from 'node:path';

export interface Settings {
  /** Expected `sign` of every API call; empty accepts any. */
  requestToken: string;
  /** Fixed `state` / `sign` of the SMS notice endpoint; empty accepts any. */
  smsState: string;
  smsSign: string;
  serverPhone: string;
  demoPassword: string;
}

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export const defaultSettings: Settings = {
  requestToken: '',
  smsState: '',
  smsSign: '',
  serverPhone: '400-820-8820',
  demoPassword: DEFAULT_DEMO_PASSWORD,
};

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
    },
  };
}
