/** The colours of a picture, by season, time of day and landscape. */

export type Season = 'spring' | 'summer' | 'autumn' | 'winter';
/**
 * Day has no branch of its own in paletteFor: the season's colours, with any frontier changes, go
 * straight to the tint.
 */
export type TimeOfDay = 'day' | 'dawn' | 'dusk' | 'night';

/**
 * Colours must be written as #RRGGBB, because paletteFor passes most of them through mix, which
 * reads fixed character positions. A short form or a colour name would come out as NaN.
 */
export interface Palette {
  skyTop: string;
  skyBottom: string;
  far: string;
  near: string;
  water: string;
  waterLight: string;
  ground: string;
  groundDark: string;
  foliage: string;
  foliageDark: string;
  blossom: string;
  ink: string;
  mist: string;
  /** Sun or moon. */
  light: string;
  /** Pines and bamboo keep their green in every season. */
  evergreen: string;
  evergreenDark: string;
  /** Robes and small bright things. */
  cloth: string[];
}

/**
 * These are the starting values for paletteFor, which spreads them into a new object. The spread
 * is shallow, so the cloth array is shared by all palettes of a season and must not be changed in
 * place.
 */
const seasons: Record<Season, Palette> = {
  spring: {
    skyTop: '#CFE6F3', skyBottom: '#FBF5E9', far: '#A9C8C3', near: '#74A08E', water: '#9CCFCC', waterLight: '#E4F3F0',
    ground: '#BCD99B', groundDark: '#8DBB72', foliage: '#8CC46E', foliageDark: '#4F8D5A', blossom: '#F4A3B6', ink: '#3C4046',
    evergreen: '#6FA865', evergreenDark: '#3F7A55', mist: '#FFFFFF', light: '#F7C66B', cloth: ['#E46A5E', '#4E8FC7', '#F0B43C', '#7DAF5A', '#C97BB2'],
  },
  summer: {
    skyTop: '#BFE3F5', skyBottom: '#F2FAF3', far: '#8FB9AE', near: '#4F8A72', water: '#86C6C8', waterLight: '#DDF1EE',
    ground: '#A4CE7F', groundDark: '#6FA55C', foliage: '#5DA35E', foliageDark: '#34744A', blossom: '#F08BAA', ink: '#343B40',
    evergreen: '#5A9A5C', evergreenDark: '#33704A', mist: '#FFFFFF', light: '#F8BE55', cloth: ['#E05A4F', '#3F86C4', '#F2A93B', '#FFFFFF', '#9B6FB8'],
  },
  autumn: {
    skyTop: '#EDE0C8', skyBottom: '#FBF4E6', far: '#C8B496', near: '#9D8268', water: '#A9C9C4', waterLight: '#EDF3EC',
    ground: '#DBC18A', groundDark: '#B79A62', foliage: '#DC8A3C', foliageDark: '#A9552F', blossom: '#F2BE3E', ink: '#45403A',
    evergreen: '#6E9A62', evergreenDark: '#3E6A4E', mist: '#FFFDF7', light: '#F3B45A', cloth: ['#B8473D', '#5A7FA8', '#D9A441', '#6E8B5A', '#8C5A8E'],
  },
  winter: {
    skyTop: '#D8E2EC', skyBottom: '#F6F8FA', far: '#AAB8C5', near: '#7B8C9B', water: '#AFC3D1', waterLight: '#EEF3F7',
    ground: '#EEF2F5', groundDark: '#CCD6DF', foliage: '#5E7F6F', foliageDark: '#3E5C50', blossom: '#DD4E67', ink: '#363C44',
    evergreen: '#5E8A6C', evergreenDark: '#3B5E4E', mist: '#FFFFFF', light: '#F4D9A0', cloth: ['#C7423F', '#3F6E9E', '#D99A3A', '#5B7B62', '#7B5C93'],
  },
};

/**
 * Laid over the season, so sky, hills, ground and foliage turn sandy even in winter, while water,
 * evergreens and cloth stay as the season has them.
 */
const frontier: Partial<Palette> = {
  skyTop: '#EAD9B8', skyBottom: '#FBF1DD', far: '#CFAE7C', near: '#B48A57', ground: '#E3C690', groundDark: '#C9A66B',
  foliage: '#9AA867', foliageDark: '#6E7C46',
};

/** Mixes two #RRGGBB colours; amount 0 keeps the first. */
export function mix(a: string, b: string, amount: number): string {
  // Index 0, 1 and 2 pick the red, green and blue pairs after the hash sign.
  const channel = (hex: string, index: number) => parseInt(hex.slice(1 + index * 2, 3 + index * 2), 16);
  // Black and white with amount 0.4 give 102 in each channel, so #666666. Keep the amount between
  // 0 and 1; beyond that a channel can leave 0 to 255 and no longer fit two digits.
  const parts = [0, 1, 2].map((i) => Math.round(channel(a, i) * (1 - amount) + channel(b, i) * amount));
  // The padding matters for channels below 16: 10 has to become 0A, or the string would be too
  // short.
  return `#${parts.map((value) => value.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/** Shifts the hue-free parts of a palette a little, so two poems of one season still differ. */
function tinted(palette: Palette, tint: string, amount: number): Palette {
  // Keys left untouched by the tint. Cloth has to be here because it is an array and mix takes a
  // string, which the casts below hide from the compiler.
  const keep = new Set<keyof Palette>(['ink', 'mist', 'cloth', 'light', 'blossom', 'evergreen', 'evergreenDark']);
  const result = { ...palette };
  for (const key of Object.keys(palette) as (keyof Palette)[])
    if (!keep.has(key)) (result[key] as string) = mix(palette[key] as string, tint, amount);
  return result;
}

/** Night skies to choose from: deep blue, indigo, teal and a moonlit blue-grey. */
const nightSkies: [string, string][] = [['#17223D', '#3A4C76'], ['#211C40', '#4A4577'], ['#10283A', '#2E5663'], ['#27314F', '#5B6A8F']];

/**
 * The layers build on each other: season, frontier, time of day, tint. Since the tint comes last,
 * it also shifts the sky and water colours set for dusk, dawn or night.
 */
export function paletteFor(season: Season, time: TimeOfDay, isFrontier: boolean, tint: { color: string; amount: number }, variant: number): Palette {
  let palette: Palette = { ...seasons[season], ...(isFrontier ? frontier : {}) };
  // The mixes inside the new object still read the old palette, because the assignment happens
  // after the whole object is built. This holds for dawn and night too.
  if (time === 'dusk')
    palette = {
      ...palette,
      skyTop: '#F2B488', skyBottom: '#FCE6C9', far: mix(palette.far, '#B9787C', 0.45), near: mix(palette.near, '#7E5666', 0.4),
      water: mix(palette.water, '#F0BC96', 0.5), waterLight: '#FFE7CC', ground: mix(palette.ground, '#D59A6A', 0.3),
      groundDark: mix(palette.groundDark, '#9C6A55', 0.3), light: '#EF7B45', mist: '#FFF1E0',
    };
  if (time === 'dawn')
    palette = {
      ...palette,
      skyTop: '#F6D3C9', skyBottom: '#EEF3F7', far: mix(palette.far, '#B7B9D4', 0.45), near: mix(palette.near, '#8E93B0', 0.3),
      water: mix(palette.water, '#E9D6DA', 0.4), light: '#F6A579',
    };
  if (time === 'night') {
    // The variant wraps around the list, so 6 picks the third sky. It must be a whole number from
    // 0 up; a negative or broken one finds no entry and the destructuring throws.
    const [skyTop, skyBottom] = nightSkies[variant % nightSkies.length]!;
    // The middle of the chosen sky, #29375A for the first one, is mixed into hills, ground and
    // plants so that they darken towards that sky's own hue.
    const night = mix(skyTop, skyBottom, 0.5);
    // Water and mist are built from the lower sky colour instead of the season's. Cloth is left as
    // it is; person darkens robes itself when its night option is set.
    palette = {
      ...palette,
      skyTop, skyBottom, far: mix(palette.far, night, 0.6), near: mix(palette.near, night, 0.68),
      water: mix(skyBottom, '#2D3F68', 0.4), waterLight: mix(skyBottom, '#FFFFFF', 0.3), ground: mix(palette.ground, night, 0.62), groundDark: mix(palette.groundDark, night, 0.7),
      foliage: mix(palette.foliage, night, 0.5), foliageDark: mix(palette.foliageDark, night, 0.58), mist: mix(skyBottom, '#FFFFFF', 0.45),
      evergreen: mix(palette.evergreen, night, 0.5), evergreenDark: mix(palette.evergreenDark, night, 0.58),
      light: '#FBEFC4', blossom: mix(palette.blossom, '#FFFFFF', 0.2), ink: '#1A2133',
    };
  }
  return tinted(palette, tint.color, tint.amount);
}
