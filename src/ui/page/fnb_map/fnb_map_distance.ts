import type { LocationCluster } from '../../../app/model/response/search/location_cluster';

/**
 * The distance text shown on each deal card of a search result. A deal group found in several clusters
 * (several branches) shows its nearest one; a group met only with absent texts shows the empty text.
 * Groups of `ids` in no cluster get no entry.
 */
export function fnbDistanceTexts(
  ids: readonly string[],
  clusters: readonly LocationCluster[],
): Map<string, string | null> {
  const wanted = new Set(ids);
  const candidates = new Map<string, string[]>();
  for (const cluster of clusters) {
    const texts = cluster.gpsDistanceTexts;
    const count = Math.min(cluster.dealGroupIds.length, texts.length);
    for (let j = 0; j < count; j += 1) {
      const id = String(cluster.dealGroupIds[j]);
      if (!wanted.has(id)) continue;
      const list = candidates.get(id) ?? [];
      const text = texts[j];
      if (text !== null && text !== undefined) list.push(text);
      candidates.set(id, list);
    }
  }
  const result = new Map<string, string | null>();
  for (const [id, texts] of candidates) result.set(id, nearestText(texts));
  return result;
}

/** The nearest of the texts; on a tie the earlier; when none can be read, the first. */
export function nearestText(texts: readonly string[]): string {
  if (texts.length === 0) return '';
  let best = texts[0]!;
  let bestMetres = distanceInMetres(best);
  for (const text of texts.slice(1)) {
    const metres = distanceInMetres(text);
    if (metres < bestMetres) {
      best = text;
      bestMetres = metres;
    }
  }
  return best;
}

/** "1.2km" → 1200, "800m" → 800; anything else is infinitely far. */
export function distanceInMetres(text: string): number {
  const normalised = text.trim().toLowerCase();
  let number: string;
  let factor: number;
  if (normalised.endsWith('km')) {
    number = normalised.slice(0, -2);
    factor = 1000;
  } else if (normalised.endsWith('m')) {
    number = normalised.slice(0, -1);
    factor = 1;
  } else {
    return Number.POSITIVE_INFINITY;
  }
  const trimmed = number.trim();
  const value = trimmed === '' ? Number.NaN : Number(trimmed);
  return Number.isFinite(value) ? value * factor : Number.POSITIVE_INFINITY;
}
