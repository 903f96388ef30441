/*
 * Guards the hand-written showcase data against drift. Each poem is looked up by oid in the
 * content service's own JSON, read as raw text and parsed here, and its dynasty, author and joined
 * lines must be equal. The course and podcast descriptions are only held to length limits.
 */
import { lineMark } from '@yanxi/contract';
import { describe, expect, it } from 'vitest';
import primaryText from '../../../../server/src/modules/courseware/content/poems/primary.json?raw';
import { literatureList, podcastList, poetryList } from './showcase.ts';

/**
 * Only the fields compared here; the cast checks nothing at run time.
 */
interface ContentPoem {
  oid: string;
  dynasty: string;
  author: string;
  lines: string[];
}

/** The content service's primary-school poems, which the showcase poems must equal. */
const primaryPoems = (JSON.parse(primaryText) as { poems: ContentPoem[] }).poems;

describe('the showcase', () => {
  it.each(poetryList.map((poem) => [poem.Name, poem] as const))('shows %s as the content service holds it', (_name, poem) => {
    const record = primaryPoems.find((candidate) => candidate.oid === poem.oid);
    // Fails first on an unknown oid, before the optional chaining below compares against
    // undefined.
    expect(record).toBeDefined();
    expect({ PoemYears: poem.PoemYears, Author: poem.Author, Content: poem.Content }).toEqual({
      PoemYears: record?.dynasty,
      Author: record?.author,
      Content: record?.lines.join(lineMark),
    });
  });

  // Both bounds are inclusive, 200 to 260, and punctuation counts.
  it('describes the writing courses in about 230 characters', () => {
    for (const course of literatureList) expect(course.content.length).toBeGreaterThanOrEqual(200);
    for (const course of literatureList) expect(course.content.length).toBeLessThanOrEqual(260);
  });

  it.each(podcastList.map((record) => [record.Title, record] as const))('describes %s in 60 to 150 characters', (_title, record) => {
    expect(record.Description.length).toBeGreaterThanOrEqual(60);
    expect(record.Description.length).toBeLessThanOrEqual(150);
  });
});
