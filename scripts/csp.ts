// Build-only: the dev server needs inline scripts for hot reload, so the policy goes into the
// built index.html alone.
import type { Plugin } from 'vite';

import { createHash } from 'node:crypto';

/** The source that admits one inline script, by the SHA-256 of its exact text. */
export function scriptHashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * What the built app may load. Emotion injects `<style>` elements at run time, hence the inline
 * styles; the only inline scripts that run are those named by their hash in `inlineScripts`, and
 * nothing runs through eval. `frame-ancestors` is ignored in a meta tag.
 */
export function contentSecurityPolicyFor(inlineScripts: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map(scriptHashSource)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

function escapeAttribute(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
}

/**
 * Puts the policy right after `<meta charset>` (or first in `<head>`), so it is in force before
 * any script, style or link is parsed.
 */
export function insertPolicy(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const charset = /<meta\s+charset\s*=[^>]*>/i.exec(html);
  if (charset) {
    const end = charset.index + charset[0].length;
    return `${html.slice(0, end)}\n    ${tag}${html.slice(end)}`;
  }
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> to hold the Content-Security-Policy.');
  const end = head.index + head[0].length;
  return `${html.slice(0, end)}\n    ${tag}${html.slice(end)}`;
}

/**
 * Adds the Content-Security-Policy meta tag to the built index.html, admitting `inlineScripts`
 * (each of which must be in the page, in exactly that text).
 */
export function contentSecurityPolicy(inlineScripts: readonly string[] = []): Plugin {
  return {
    name: 'ombrevo:csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        for (const script of inlineScripts) {
          if (!html.includes(`<script>${script}</script>`)) {
            throw new Error('An inline script admitted by the policy is not in index.html as given.');
          }
        }
        return insertPolicy(html, contentSecurityPolicyFor(inlineScripts));
      },
    },
  };
}
