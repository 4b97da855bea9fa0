import { parseConfig, type AppConfig } from './config-schema';

/** Every deployment setting of the application (see .env.example). */
export const config: AppConfig = parseConfig(import.meta.env);
