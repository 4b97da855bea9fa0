import type { AppConfig } from './config-schema';

/** Hosts the Google Maps JavaScript API fetches its further scripts, styles, fonts and data from. */
const GOOGLE_MAP_HOSTS = {
  script: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.ggpht.com', 'https://*.googleusercontent.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  frame: ['https://*.google.com'],
} as const;

type Settings = Pick<AppConfig, 'serverOrigin' | 'mapsApiOrigin' | 'mapsApiKey' | 'mapsScriptOrigin'>;

const unique = (sources: readonly string[]): string[] => [...new Set(sources)];

/**
 * The page's content security policy. Photographs may come from any web address the service names, so images
 * are open; requests go to the service and the maps services only. Google's map, used only with a key, brings
 * its script origin, its own hosts and the evaluation and workers its script relies on.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const google = settings.mapsApiKey !== undefined;
  const mapScript = settings.mapsScriptOrigin;
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(google ? [mapScript, ...GOOGLE_MAP_HOSTS.script, "'unsafe-eval'", 'blob:'] : [])]],
    ['style-src', ["'self'", "'unsafe-inline'", ...(google ? [mapScript, ...GOOGLE_MAP_HOSTS.style] : [])]],
    // Google's tiles and pictures fall under this too.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', 'http:']],
    ['font-src', ["'self'", 'data:', ...(google ? [mapScript, ...GOOGLE_MAP_HOSTS.font] : [])]],
    ['connect-src', ["'self'", settings.serverOrigin, settings.mapsApiOrigin, 'blob:', ...(google ? [mapScript, ...GOOGLE_MAP_HOSTS.connect] : [])]],
    // With a worker-src of its own the application's service worker has to be named again ('self').
    ...(google
      ? ([
          ['frame-src', [...GOOGLE_MAP_HOSTS.frame]],
          ['worker-src', ["'self'", 'blob:']],
        ] satisfies [string, string[]][])
      : []),
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}
