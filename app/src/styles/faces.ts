/**
 * The slices of the two CJK faces, declared once the first screen is up (the
 * home screen sets no text in them): the KaiTi face's @font-face rules, and
 * the Song face `webfont`, whose slices lie on the content server, through the
 * kit. Both files are made by scripts/media/fonts.sh.
 */
import './fonts.kai.css';
import { ContentRoot } from '../common/settings.ts';
import { loadFontSlices } from '../kit/index.ts';
import { songSlices } from './fonts.song.ts';

loadFontSlices('webfont', `${ContentRoot}font/song/`, songSlices);
