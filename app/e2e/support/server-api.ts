import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

interface DevSettings {
  readonly appLoginId: string;
  readonly appPassword: string;
}

const settings = JSON.parse(readFileSync(fileURLToPath(new URL('../../../scripts/dev-settings.json', import.meta.url)), 'utf8')) as DevSettings;

/** The common fields the application sends with every request. */
export const appFields = {
  AppLoginId: settings.appLoginId,
  AppPassword: settings.appPassword,
  WSName: 'GetUserDetail',
} as const;

export const demoPassword = 'Demo@2026';

/** Asks the reference server directly, as the application would, for the numbers a page must show. */
export async function serverGet(baseURL: string, path: string, fields: Record<string, string>): Promise<unknown> {
  const query = new URLSearchParams(fields).toString();
  const response = await fetch(`${baseURL}${path}?${query}`);
  return response.json() as Promise<unknown>;
}

export async function serverPost(baseURL: string, path: string, fields: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(`${baseURL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain;charset=utf-8' },
    body: JSON.stringify([fields]),
  });
  return response.json() as Promise<unknown>;
}
