/**
 * People in the picture-book manner: round heads, rosy cheeks, simple robes.
 * Drawn at the origin (the feet, or the seat when sitting), facing right.
 */
import { mix } from './palette.ts';
import { el, group, n } from './svg.ts';

/**
 * Seated poses are recognised by the prefix "sit", so a new one needs it to get the seated body. A
 * pose without its own case gets a hanging arm, as stand and sit do.
 */
export type Pose = 'stand' | 'pointUp' | 'holdString' | 'run' | 'staff' | 'hoe' | 'spear' | 'sitRod' | 'sitFlute' | 'sitCup' | 'sit' | 'pole' | 'float';
/**
 * The head switch has no default: a value added here without a case there is drawn as a bare head.
 */
export type Headwear = 'buns' | 'tuft' | 'bun' | 'scholar' | 'straw' | 'helmet' | 'lady';

export interface PersonOptions {
  child: boolean;
  robe: string;
  pose: Pose;
  headwear: Headwear;
  /** A straw rain cape over the robe. */
  cape?: boolean;
  /**
   * Darkens the robe and what is coloured from it, such as sleeve and sash. Skin, hair and cape
   * keep their colours.
   */
  night?: boolean;
  /** Looking up (at the moon, at geese). */
  lookUp?: boolean;
}

const skin = '#F3D5B5';
/**
 * Also colours the shoes.
 */
const hair = '#2B2B33';

/**
 * Parts are painted in order: body, cape or sash, arm with its object, then head, so later ones
 * cover earlier ones. Only the head turns with the gaze.
 */
export function person(o: PersonOptions): string {
  const sitting = o.pose.startsWith('sit');
  const floating = o.pose === 'float';
  // All coordinates below are in adult size; the outer group shrinks a child. Scaling is about the
  // origin, so a standing child keeps its feet on the ground, with its head centre about 34 units
  // up instead of 46.
  const s = o.child ? 0.74 : 1;
  const robe = o.night ? mix(o.robe, '#1E2B4A', 0.35) : o.robe;
  const dark = mix(robe, '#1F1F1F', 0.35);
  const parts: string[] = [];
  // Heights are negative because y grows downwards. Headwear, arms, cape and sash are placed
  // relative to head and shoulder, which is how they follow a seated figure down.
  const head = sitting ? -34 : -46;
  const shoulder = sitting ? -27 : -38;

  // Legs and robe.
  if (sitting) {
    parts.push(el('path', { d: 'M-7-27C-11-18-12-8-10 0H8C12-2 14-4 18-4L20 2H24L22-8C16-10 10-10 6-12C6-18 5-24 5-27Z', fill: robe }));
    parts.push(el('path', { d: 'M20 2h5', stroke: hair, 'stroke-width': 2.4, 'stroke-linecap': 'round' }));
  } else if (floating) {
    parts.push(el('path', { d: 'M-6-38C-9-26-12-12-20 0C-10-4 4-2 12 2C8-10 7-26 6-38Z', fill: robe }));
    parts.push(el('path', { d: 'M-8-30C-26-30-34-14-44-16M8-30C22-24 20-6 34 0', stroke: mix(robe, '#FFFFFF', 0.45), 'stroke-width': 2.4, fill: 'none', 'stroke-linecap': 'round' }));
  } else if (o.child) {
    const stride = o.pose === 'run' ? 6 : 2.5;
    // The legs go in before the robe, whose hem at -12 meets their upper ends.
    parts.push(el('path', { d: `M-2-12L${n(-stride - 1)} 0M3-12L${n(stride + 2)} 0`, stroke: dark, 'stroke-width': 4, 'stroke-linecap': 'round' }));
    parts.push(el('path', { d: 'M-6-38C-9-30-11-20-11-12H12C12-20 10-30 6-38Z', fill: robe }));
  } else {
    // An adult's legs stay hidden, so a stride shows as a wider hem and shoes set further apart.
    const stride = o.pose === 'run' || o.pose === 'staff' ? 4 : 0;
    // No space stands before the left hem's x: its minus sign separates it from the -12 ahead. If
    // that value became positive, the two numbers would run together and break the path.
    parts.push(el('path', { d: `M-6-38C-9-28-11-12${n(-12 - stride)} -2L${n(12 + stride)} -2C10-12 8-28 6-38Z`, fill: robe }));
    parts.push(el('path', { d: `M${n(-11 - stride)} -3L${n(11 + stride)} -3`, stroke: dark, 'stroke-width': 1.6 }));
    parts.push(el('path', { d: `M${n(-5 - stride)} 0h4M${n(3 + stride)} 0h4`, stroke: hair, 'stroke-width': 2.4, 'stroke-linecap': 'round' }));
  }
  // The cape covers the waist, so the sash below is drawn for figures without one.
  if (o.cape) parts.push(el('path', { d: `M-9 ${n(shoulder + 2)}C-12 ${n(shoulder + 12)} -14 ${n(shoulder + 24)} -15 ${n(shoulder + 30)}L13 ${n(shoulder + 30)}C12 ${n(shoulder + 22)} 10 ${n(shoulder + 10)} 8 ${n(shoulder + 2)}Z`, fill: '#B59A62', stroke: '#8C7444', 'stroke-width': 0.8, 'stroke-dasharray': '3 1.5' }));
  // Sash.
  if (!o.cape) parts.push(el('path', { d: `M-8 ${n(shoulder + 14)}L8 ${n(shoulder + 14)}`, stroke: dark, 'stroke-width': 2 }));

  // The arm and what the hand holds.
  const arm = (hx: number, hy: number) => {
    // The curve's control point lies 2 units right of and 6 below the midpoint between shoulder
    // and hand, so the elbow sags. For pointUp on a standing figure the hand is at 14, -48 and the
    // control point at 9.5, -37.
    parts.push(el('path', { d: `M1 ${n(shoulder + 3)}Q${n((hx + 1) / 2 + 2)} ${n((hy + shoulder) / 2 + 6)} ${n(hx)} ${n(hy)}`, stroke: o.cape ? '#B59A62' : robe, 'stroke-width': 5.5, fill: 'none', 'stroke-linecap': 'round' }));
    parts.push(el('circle', { cx: hx + 1, cy: hy, r: 2.4, fill: skin }));
  };
  const rod = (x1: number, y1: number, x2: number, y2: number, width = 1.2, color = '#6B5236') =>
    parts.push(el('path', { d: `M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}`, stroke: color, 'stroke-width': width, 'stroke-linecap': 'round' }));
  // Long objects are drawn before the arm so that the hand closes over them. The cup comes after
  // it and lies on top of the hand.
  switch (o.pose) {
    case 'pointUp': arm(14, shoulder - 10); break;
    case 'holdString': arm(13, shoulder - 2); break;
    case 'run': arm(12, shoulder - 6); break;
    case 'staff': rod(12, shoulder + 2, 15, 0, 2); arm(12, shoulder + 6); break;
    case 'hoe': rod(-10, shoulder - 6, 16, -4, 2); parts.push(el('path', { d: 'M16-4l4 5l3-2z', fill: '#5A5A5A' })); arm(8, shoulder + 8); break;
    case 'spear': rod(12, -2, 12, shoulder - 26, 1.8); parts.push(el('path', { d: `M12 ${n(shoulder - 34)}l-2.5 8h5z`, fill: '#9AA3AD' })); arm(11, shoulder + 6); break;
    // The rod's tip is at 58, -56 in adult size. A line attached from outside has to start there,
    // or at about 43, -41 for a child.
    case 'sitRod': rod(8, -14, 58, -56, 1.4); arm(9, -15); break;
    // Measured from the head, not the shoulder, so that the flute stays by the mouth.
    case 'sitFlute': rod(4, head + 6, 16, head + 12, 2, '#8C6A3C'); arm(12, head + 11); break;
    case 'sitCup': arm(11, head + 8); parts.push(el('path', { d: `M10 ${n(head + 4)}h6l-1 4h-4z`, fill: '#E9E2D0', stroke: '#8C7A5A', 'stroke-width': 0.6 })); break;
    // The pole reaches 24 units below the origin, past the feet.
    case 'pole': rod(14, shoulder - 10, 4, 24, 1.8); arm(10, shoulder + 4); break;
    case 'float': arm(12, shoulder - 4); break;
    default: arm(6, shoulder + 16);
  }

  // Head.
  const tilt = o.pose === 'pointUp' ? -16 : o.pose === 'holdString' || o.lookUp ? -12 : 0;
  const headParts: string[] = [];
  // The skin goes first, headwear over it, and eye and cheek last, so that no hat or hair hides
  // the face.
  headParts.push(el('circle', { cx: 1, cy: head, r: 7.2, fill: skin }));
  switch (o.headwear) {
    case 'buns':
      headParts.push(el('path', { d: `M-6.2 ${n(head - 1)}C-6 ${n(head - 9)} 6 ${n(head - 10)} 8 ${n(head - 2)}C4 ${n(head - 5)} -2 ${n(head - 5)} -6.2 ${n(head - 1)}Z`, fill: hair }));
      headParts.push(el('circle', { cx: -4, cy: head - 7.5, r: 3, fill: hair }), el('circle', { cx: 5, cy: head - 8, r: 3, fill: hair }));
      headParts.push(el('path', { d: `M-4 ${n(head - 10.5)}l-2-2M5 ${n(head - 11)}l2-2`, stroke: '#E04848', 'stroke-width': 1.4 }));
      break;
    case 'tuft':
      headParts.push(el('path', { d: `M-6.2 ${n(head - 1)}C-6 ${n(head - 9)} 6 ${n(head - 10)} 8 ${n(head - 2)}C4 ${n(head - 5)} -2 ${n(head - 5)} -6.2 ${n(head - 1)}Z`, fill: hair }));
      headParts.push(el('path', { d: `M0 ${n(head - 7)}q2-6 6-5q-3 1-3 5z`, fill: hair }));
      break;
    case 'bun':
    // Shares the bun's hair; the lady adds a larger knot, 4 instead of 3, and a pin with a red
    // bead.
    case 'lady':
      headParts.push(el('path', { d: `M-6.5 ${n(head + 1)}C-7 ${n(head - 9)} 6 ${n(head - 10)} 8 ${n(head - 1)}C5 ${n(head - 5)} -1 ${n(head - 5)} -4 ${n(head - 3)}L-6 ${n(head + 3)}Z`, fill: hair }));
      headParts.push(el('circle', { cx: -1, cy: head - 9, r: o.headwear === 'lady' ? 4 : 3, fill: hair }));
      if (o.headwear === 'lady') headParts.push(el('path', { d: `M-6 ${n(head - 10)}l10-3`, stroke: '#E2B13C', 'stroke-width': 1.2 }), el('circle', { cx: 4, cy: head - 13, r: 1.4, fill: '#E04848' }));
      break;
    case 'scholar':
      headParts.push(el('path', { d: `M-6.5 ${n(head)}C-7 ${n(head - 9)} 6 ${n(head - 10)} 8 ${n(head - 1)}L-6 ${n(head + 2)}Z`, fill: hair }));
      headParts.push(el('path', { d: `M-5 ${n(head - 7)}h11v-6h-11z`, fill: hair }), el('path', { d: `M-5 ${n(head - 8)}l-6 4`, stroke: hair, 'stroke-width': 1.4 }));
      break;
    case 'straw':
      // The brim runs from -14 to 16, centred on the head at x 1. No hair is drawn under it.
      headParts.push(el('path', { d: `M-14 ${n(head - 3)}L1 ${n(head - 14)}L16 ${n(head - 3)}Q1 ${n(head - 1)} -14 ${n(head - 3)}Z`, fill: '#D9BC7C', stroke: '#9C7F45', 'stroke-width': 0.8 }));
      headParts.push(el('path', { d: `M-8 ${n(head - 5)}L1 ${n(head - 13)}M8 ${n(head - 5)}L1 ${n(head - 13)}`, stroke: '#9C7F45', 'stroke-width': 0.6 }));
      break;
    case 'helmet':
      headParts.push(el('path', { d: `M-7 ${n(head)}C-7 ${n(head - 10)} 9 ${n(head - 10)} 9 ${n(head)}Z`, fill: '#8E969E' }), el('path', { d: `M1 ${n(head - 8)}v-6`, stroke: '#C7423F', 'stroke-width': 2.4, 'stroke-linecap': 'round' }));
      break;
  }
  // One eye, set 4 units right of the head's centre, is what makes the face look to the right.
  headParts.push(el('circle', { cx: 5, cy: head - 0.5, r: 0.95, fill: '#2A2A2A' }));
  headParts.push(el('circle', { cx: 4, cy: head + 3, r: 1.7, fill: '#F29A9A', 'fill-opacity': 0.6 }));
  // Face and headwear turn together about a point near the neck, so the head stays on the body.
  // Negative angles raise the gaze of a face that looks right; a tilt of 0 needs no wrapper.
  parts.push(tilt ? `<g transform="rotate(${tilt} 1 ${n(head + 6)})">${headParts.join('')}</g>` : headParts.join(''));
  return group(s === 1 ? {} : { transform: `scale(${s})` }, ...parts);
}

/** A kite: a swallow-shaped frame with a ribbon tail. */
export function kite(x: number, y: number, scale: number, colors: [string, string], turn: number): string {
  // The kite is scaled first, then turned, then moved, so x and y are the centre of its frame and
  // the turn pivots there. The tail ends 42 units below that centre before scaling, 21 at scale
  // 0.5.
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(turn)}) scale(${scale.toFixed(2)})">`
    + el('path', { d: 'M0-14L12 0L0 14L-12 0Z', fill: colors[0], stroke: '#5A4A3A', 'stroke-width': 0.8 })
    + el('path', { d: 'M0-14V14M-12 0H12', stroke: '#5A4A3A', 'stroke-width': 0.6 })
    + el('circle', { cx: 0, cy: 0, r: 4, fill: colors[1] })
    + el('path', { d: 'M0 14q-6 8 0 14t0 14', stroke: colors[1], 'stroke-width': 1.6, fill: 'none' })
    + el('path', { d: 'M-3 22l3 2l3-2M-3 32l3 2l3-2', stroke: colors[0], 'stroke-width': 1.4, fill: 'none' })
    + '</g>';
}
