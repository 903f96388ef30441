import { strokeDataPath, type StrokeData } from '@yanxi/contract';
import { HttpFailure, request } from '../../kit/http.ts';
import { ServiceRoot } from '../settings.ts';

export type { StrokeData };

/** A character the service has no stroke data for. */
export class NoStrokeData extends Error {
  constructor(readonly character: string) {
    super(`no stroke data for ${character}`);
    this.name = 'NoStrokeData';
  }
}

const loaded = new Map<string, Promise<StrokeData>>();

/**
 * The stroke data of one character, fetched once per character (a few
 * kilobytes) and kept for the session. A failed load is forgotten, so the
 * next call tries again; a 404 rejects with NoStrokeData.
 */
export function loadStrokeData(character: string): Promise<StrokeData> {
  const known = loaded.get(character);
  if (known) return known;
  const load = fetchStrokeData(character);
  loaded.set(character, load);
  load.catch(() => loaded.delete(character));
  return load;
}

async function fetchStrokeData(character: string): Promise<StrokeData> {
  const response = await request({ url: `${ServiceRoot}${strokeDataPath(character)}` });
  if (response.statusCode === 404) throw new NoStrokeData(character);
  if (response.statusCode !== 200) throw new HttpFailure(`stroke data answered ${response.statusCode}`, false);
  return JSON.parse(response.data) as StrokeData;
}
