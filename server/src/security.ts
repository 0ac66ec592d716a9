// The web app is a static bundle from this same origin; it needs inline styles (react-native-web
// writes style elements) and data:/blob: pictures (camera captures, previews), nothing from elsewhere.
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy(null);

/** The policy, with the map's tile server (a deployment setting) as the one other source of pictures. */
export function contentSecurityPolicy(mapTileOrigin: string | null): string {
  return [
    "default-src 'self'",
    `img-src 'self' data: blob:${mapTileOrigin ? ` ${mapTileOrigin}` : ''}`,
    "media-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "script-src 'self'",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(mapTileOrigin: string | null = null): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Content-Security-Policy': mapTileOrigin ? contentSecurityPolicy(mapTileOrigin) : CONTENT_SECURITY_POLICY,
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Resource-Policy': 'same-origin',
  };
}
