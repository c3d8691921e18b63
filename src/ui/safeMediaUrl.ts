/**
 * Only https addresses and paths on the service's own origin are loaded (never `javascript:`,
 * `data:` or other schemes from the service); a leading "http:" scheme is upgraded, and only
 * that one, so addresses inside a query stay as they are.
 */
export function safeMediaUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  const trimmed = url.trim();
  if (/^http:\/\//i.test(trimmed)) return `https:${trimmed.slice(5)}`;
  if (/^https:\/\//i.test(trimmed)) return trimmed;
  if (trimmed.startsWith('/') && !trimmed.startsWith('//')) return trimmed;
  return null;
}
