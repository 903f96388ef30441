import {
  exampleSeparator,
  itemSeparator,
  partSeparator,
  type CharacterMeaning,
  type SentenceGroup,
} from '@yanxi/contract';
import { XMLBuilder } from 'fast-xml-parser';
import { knownReadings, parseCharacterGroup } from '../content/check.ts';
import type { ContentFiles } from '../content/files.ts';
import type { CharacterEntry, MediaManifest, ReadingEntry } from '../content/format.ts';
import { characterShape, type CharacterShape } from '../content/shapes.ts';
import type { CharacterReadingsTable, CharactersTable, CharacterVideosTable } from '../tables.ts';
import { characterLevel } from './levels.ts';
import type { WordPinyin } from './pinyin.ts';

export interface CharacterRows {
  characters: CharactersTable[];
  readings: CharacterReadingsTable[];
  videos: CharacterVideosTable[];
}

const isOneCharacter = (text: string) => [...text].length === 1;
/** The pinyin library answers a character it does not know with the character itself. */
const isPinyin = (text: string) => /^\p{Script=Latin}+$/u.test(text);

const xml = new XMLBuilder({ ignoreAttributes: false, attributeNamePrefix: '@_', suppressEmptyNode: true });

/** `XMLString`: one 字条 element, its attributes in the order readers take them by position. */
const entryElement = (name: string, shape: CharacterShape, pinyin: string, level: string) =>
  xml.build({
    字条: {
      '@_字': name,
      '@_部首': shape.radical,
      '@_部首笔画': String(shape.radicalStrokes),
      '@_拼音': pinyin,
      '@_部外笔画': String(shape.otherStrokes),
      '@_结构': shape.structure,
      '@_字级': level,
    },
  });

/** `Item2`: the meanings of a reading, their lists joined by "│"; "" when it has none. */
function meaningsText(reading: ReadingEntry): string {
  if (reading.meanings.length === 0) return '';
  const list: CharacterMeaning[] = reading.meanings.map((meaning) => ({
    Translate: meaning.translate,
    Words: meaning.words.join(itemSeparator),
    Idiom: meaning.idioms.join(itemSeparator),
    Poetry: meaning.poetry.join(itemSeparator),
    Sentence: meaning.sentences.join(itemSeparator),
  }));
  return JSON.stringify({ list });
}

/** `Item3`: the sentence-making groups of a reading, parts "meaning：example" joined by "$"; "" when it has none. */
function groupsText(reading: ReadingEntry, pinyin: WordPinyin): string {
  if (reading.groups.length === 0) return '';
  const list: SentenceGroup[] = reading.groups.map((group) => ({
    Word: group.word,
    Pinyin: pinyin.of(group.word, reading.pinyin),
    Sentence: group.parts.map((part) => `${part.meaning}${exampleSeparator}${part.example}`).join(partSeparator),
  }));
  return JSON.stringify({ list });
}

/**
 * A record for every character that a lesson lists or the dictionary has an
 * entry for: the entry's readings first (with meanings and groups), then the
 * further readings the pinyin library or a lesson gives (without).
 */
export function characterRows(files: ContentFiles, media: MediaManifest, pinyin: WordPinyin): CharacterRows {
  const entries = new Map<string, CharacterEntry>();
  for (const { data } of files.dictionaries)
    for (const entry of data.characters ?? []) if (isOneCharacter(entry.name) && !entries.has(entry.name)) entries.set(entry.name, entry);

  // Every character a lesson lists, with the readings the lessons give it, in content order.
  const lessonReadings = new Map<string, string[]>();
  for (const { data } of files.textbooks)
    for (const unit of data.units)
      for (const lesson of unit.lessons)
        for (const { name, pinyin: reading } of [...parseCharacterGroup(lesson.shizi), ...parseCharacterGroup(lesson.xiezi)]) {
          if (!isOneCharacter(name)) continue;
          const list = lessonReadings.get(name) ?? [];
          if (reading !== '') list.push(reading);
          lessonReadings.set(name, list);
        }

  const rows: CharacterRows = { characters: [], readings: [], videos: [] };
  for (const name of new Set([...entries.keys(), ...lessonReadings.keys()])) {
    const entry = entries.get(name);
    const shape = characterShape(name, files.shapes);
    // A level written in the dictionary wins over the table's.
    const level = entry?.level ?? characterLevel(name);
    const mediaFiles = media.characters[name];
    rows.characters.push({
      name,
      radical: shape.radical,
      structure: shape.structure,
      strokes: shape.strokes,
      stroke_picture: mediaFiles?.strokePicture ?? '',
    });

    const readings: { pinyin: string; meanings: string; groups: string }[] = (entry?.readings ?? []).map((reading) => ({
      pinyin: reading.pinyin,
      meanings: meaningsText(reading),
      groups: groupsText(reading, pinyin),
    }));
    for (const reading of [...knownReadings(name).filter(isPinyin), ...(lessonReadings.get(name) ?? [])])
      if (!readings.some((known) => known.pinyin === reading)) readings.push({ pinyin: reading, meanings: '', groups: '' });

    readings.forEach((reading, index) =>
      rows.readings.push({
        character: name,
        position: index + 1,
        pinyin: reading.pinyin,
        level,
        sound_path: media.pronunciations[reading.pinyin] ?? '',
        meanings: reading.meanings,
        groups: reading.groups,
        xml: entry ? entryElement(name, shape, reading.pinyin, level) : '',
      }),
    );
    (mediaFiles?.videos ?? []).forEach((video, index) =>
      rows.videos.push({ character: name, position: index + 1, name: video.name, path: video.path }),
    );
  }
  return rows;
}
