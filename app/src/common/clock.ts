// The video player's controls show it too; the kit keeps it, as the kit uses nothing above it.
export { clock } from '../kit/video/clock.ts';
