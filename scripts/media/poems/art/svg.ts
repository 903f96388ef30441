/** Small helpers for writing compact SVG text. */

/** A number with at most one decimal, the precision a 480-wide picture needs. */
export const n = (value: number): string => {
  const rounded = Math.round(value * 10) / 10;
  return Object.is(rounded, -0) ? '0' : String(rounded);
};

type Attributes = Record<string, string | number | undefined>;

const attributeText = (attributes: Attributes) =>
  Object.entries(attributes)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => ` ${key}="${typeof value === 'number' ? n(value) : value}"`)
    .join('');

/** One element; children are SVG text. */
export const el = (tag: string, attributes: Attributes, ...children: string[]): string =>
  children.length ? `<${tag}${attributeText(attributes)}>${children.join('')}</${tag}>` : `<${tag}${attributeText(attributes)}/>`;

export const group = (attributes: Attributes, ...children: string[]): string =>
  children.filter(Boolean).length ? el('g', attributes, ...children.filter(Boolean)) : '';

/** A path through points as smooth quadratic curves (midpoint method). */
export function smoothPath(points: readonly [number, number][], close = false): string {
  if (points.length < 2) return '';
  const [first] = points;
  let d = `M${n(first![0])} ${n(first![1])}`;
  for (let i = 1; i < points.length - 1; i++) {
    const [x, y] = points[i]!;
    const [nx, ny] = points[i + 1]!;
    d += `Q${n(x)} ${n(y)} ${n((x + nx) / 2)} ${n((y + ny) / 2)}`;
  }
  const last = points[points.length - 1]!;
  d += `L${n(last[0])} ${n(last[1])}`;
  return close ? `${d}Z` : d;
}

/** Escapes text for an SVG text node or attribute. */
export const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Collects gradients and other definitions while a picture is drawn. */
export class Defs {
  private readonly items: string[] = [];
  private count = 0;

  /** A vertical linear gradient; returns its url(). */
  vertical(stops: [offset: number, color: string, opacity?: number][], x2 = 0, y2 = 1): string {
    const id = `g${this.count++}`;
    this.items.push(
      el(
        'linearGradient',
        { id, x1: 0, y1: 0, x2, y2 },
        ...stops.map(([offset, color, opacity]) => el('stop', { offset, 'stop-color': color, 'stop-opacity': opacity })),
      ),
    );
    return `url(#${id})`;
  }

  radial(stops: [offset: number, color: string, opacity?: number][]): string {
    const id = `g${this.count++}`;
    this.items.push(
      el('radialGradient', { id }, ...stops.map(([offset, color, opacity]) => el('stop', { offset, 'stop-color': color, 'stop-opacity': opacity }))),
    );
    return `url(#${id})`;
  }

  /** A clip path of one shape; returns its url(). */
  clip(d: string): string {
    const id = `c${this.count++}`;
    this.items.push(el('clipPath', { id }, el('path', { d })));
    return `url(#${id})`;
  }

  text(): string {
    return this.items.length ? el('defs', {}, ...this.items) : '';
  }
}
