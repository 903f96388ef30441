import { shallowRef } from 'vue';
import type { RouteTarget } from '../routeTypes.ts';

/** What the app-wide background player is playing, as the player bar shows it. */
export interface NowPlaying {
  title: string;
  singer: string;
  /** Full address of the cover picture; may be "". */
  cover: string;
  paused: boolean;
  /** The page that set the source (0 when no page did); the bar stays away while it is on top. */
  ownerPageId: number;
  /** Where the bar leads back to once that page has closed; null for nowhere. */
  reopenTarget: RouteTarget | null;
}

/**
 * Null while nothing is loaded. Kept apart from the player itself so the page
 * host can watch it without bringing the player into the first screen.
 */
export const nowPlaying = shallowRef<NowPlaying | null>(null);
