/**
 * The hardening headers every answer of the server carries, the page's content security policy among
 * them. The policy lets the app run as built (its scripts from this origin, the page's own inline script by
 * its hash, the style rules the UI toolkit writes at run time) and nothing else: no other script, no plugin,
 * no framing of the app by any other site.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';

/** The origin (scheme, host and port) of an address, or nothing for anything but http and https. */
function originOf(address: string | undefined): string | undefined {
  const match = address ? /^https?:\/\/[^/?#]+/i.exec(address.trim()) : null;
  return match?.[0].toLowerCase();
}

/** The `'sha256-…'` source of each inline script of a page. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (match) => `'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`,
  );
}

/**
 * The policy. `services` are the origins of the services when they are not this one's (set when the app is
 * built); pictures and audio may come from any https host, as covers and stream links do.
 */
export function contentSecurityPolicy(scriptHashes: readonly string[], services: readonly string[]): string {
  const others = [...new Set(services)];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    // React Native for the web writes its style rules into the page at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    // The audio engine plays streams through media sources (blob: addresses).
    "media-src 'self' blob: https:",
    ["connect-src 'self'", ...others].join(' '),
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    // The web page screen shows the site's pages.
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The service origins named by the build's settings that are not the server's own address. */
export function serviceOrigins(env: NodeJS.ProcessEnv): string[] {
  return [env.EXPO_PUBLIC_SITE_ADDRESS, env.EXPO_PUBLIC_MEMBER_SERVICE, env.EXPO_PUBLIC_STREAM_LINK_SERVICE]
    .map(originOf)
    .filter((origin): origin is string => origin !== undefined);
}

/**
 * Sets the headers on `res`; `page` is the web build's page, whose inline scripts the policy names (read
 * again only when the file changes).
 */
export function createHardening(page: string | undefined, env: NodeJS.ProcessEnv = process.env) {
  const services = serviceOrigins(env);
  let known: { stamp: string; policy: string } | undefined;
  const policy = (): string => {
    const stat = page && existsSync(page) ? statSync(page) : undefined;
    const stamp = stat ? `${stat.mtimeMs}:${stat.size}` : '';
    if (known?.stamp !== stamp) {
      const hashes = page && stat ? inlineScriptHashes(readFileSync(page, 'utf8')) : [];
      known = { stamp, policy: contentSecurityPolicy(hashes, services) };
    }
    return known.policy;
  };
  return (res: ServerResponse): void => {
    res.setHeader('Content-Security-Policy', policy());
    res.setHeader('X-Frame-Options', 'DENY');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    res.setHeader('Permissions-Policy', 'camera=(), microphone=(), geolocation=()');
  };
}
