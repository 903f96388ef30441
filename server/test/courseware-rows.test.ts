/**
 * How the seed turns content files into rows, on a small fixture that holds
 * the cases the sample content may not (yet) have.
 */
import { describe, expect, it } from 'vitest';
import type { ContentFiles } from '../src/modules/courseware/content/files.ts';
import type { DictionaryFile, MediaManifest, PoemEntrySource, TextbookFile } from '../src/modules/courseware/content/format.ts';
import { checkContent } from '../src/modules/courseware/content/check.ts';
import { buildCoursewareRows } from '../src/modules/courseware/seed/rows.ts';

/**
 * The defaults leave `shizi` and `words` empty, so a lesson adds characters or dictation rows only
 * when a test asks for them. `extra` is spread last and therefore wins over every default,
 * including `name` and `num`.
 */
const lesson = (name: string, num: string, extra: Partial<TextbookFile['units'][number]['lessons'][number]> = {}) => ({
  name,
  num,
  shizi: '',
  xiezi: '',
  words: [],
  ...extra,
});

/**
 * Holds the collisions the builder has to settle: 着 has two character entries, the second without
 * a level; 着急 appears twice without a pinyin, 长处 twice with different ones; 一心一意 is both a word
 * and an idiom. Near and opposite words come as lists and as plain text. The text of 半途而废 has two
 * blanks between its items, and needs a cast because the type asks for a list.
 */
const dictionary: DictionaryFile = {
  characters: [
    {
      name: '着',
      level: '一级字',
      readings: [
        {
          pinyin: 'zháo',
          meanings: [{ translate: '接触，挨上', words: ['着边', '着陆'], idioms: ['着手成春'], poetry: [], sentences: ['他着急了。', '快着陆了。'] }],
          groups: [{ word: '着急', parts: [{ meaning: '急躁不安', example: '他着急了' }, { meaning: '担心', example: '别着急' }] }],
        },
        { pinyin: 'zhe', meanings: [], groups: [] },
      ],
    },
    { name: '着', readings: [{ pinyin: 'zhuó', meanings: [], groups: [] }] },
  ],
  words: [
    { name: '着急', meanings: [{ meaning: '急躁不安', examples: ['他很着急。', '别着急。'] }], similar: ['焦急', '焦躁'], opposite: '冷静 从容' },
    { name: '着急', meanings: [{ meaning: '又一条', examples: [] }], similar: [], opposite: [] },
    { name: '长处', pinyin: 'cháng chù', meanings: [{ meaning: '优点', examples: ['a'] }, { meaning: '好处', examples: ['b', 'c'] }], similar: [], opposite: [] },
    { name: '长处', pinyin: 'zhǎng chù', meanings: [{ meaning: '长出之处', examples: [] }], similar: [], opposite: [] },
    { name: '一心一意', meanings: [{ meaning: '专心', examples: [] }], similar: [], opposite: [] },
  ],
  idioms: [
    { name: '一心一意', content: '心思专一', similar: ['全心全意', '专心致志'], opposite: ['三心二意'], story: '故事。' },
    { name: '半途而废', content: '中途停止', similar: '有始无终  虎头蛇尾' as unknown as string[], opposite: [], story: '' },
  ],
};

/**
 * The volume 三年级上册 is spread over two files, and each has a lesson 古诗三首, so neither the file nor
 * the lesson name identifies a row alone. `shizi` packs pairs of character and pinyin, with a
 * comma inside a pair and | between pairs. The two poems share one oid under different names.
 */
const files: ContentFiles = {
  shapes: { 刀: { radical: '刀', radicalStrokes: 2, structure: '独体' } },
  textbooks: [
    { file: 'textbooks/三年级上册-1.json', data: { volume: '三年级上册', units: [{ title: '第一单元', lessons: [lesson('古诗三首', '3', { shizi: '着,zháo|长,zhǎng|刀,dāo', words: ['着急', '长处'] }), lesson('语文园地', '')] }] } },
    { file: 'textbooks/三年级上册-2.json', data: { volume: '三年级上册', units: [{ title: '第二单元', lessons: [lesson('古诗三首', '7*')] }] } },
    { file: 'textbooks/十年级.json', data: { volume: '十年级上册', units: [{ title: '?', lessons: [lesson('x', '1')] }] } },
  ],
  dictionaries: [{ file: 'dictionary/a.json', data: dictionary }],
  poemStudies: [],
  poemAuthors: [],
  poems: [
    {
      file: 'poems/a.json',
      data: {
        poems: [
          { oid: '202002251434005', name: '古朗月行', dynasty: '唐', author: '李白', grade: '一年级上', theme: '', lines: ['小时不识月，呼作白玉盘。', '又疑瑶台镜，飞在青云端。'] },
          { oid: '202002251434005', name: '重复', dynasty: '唐', author: '', grade: '其他', theme: '', lines: ['一'] },
        ],
      },
    },
  ],
};

/**
 * Sounds are keyed by the pinyin with its tone mark, prompts by the whole word and pictures by the
 * character. The second video path is a single blank on purpose, to pin down that such a path is
 * carried over as it stands.
 */
const media: MediaManifest = {
  pronunciations: { zháo: 'Upload/audio/zhao2.mp3' },
  dictation: { 着急: 'Upload/dictation/zhaoji.mp3' },
  characters: { 着: { strokePicture: 'Upload/bishun/7740.svg', videos: [{ name: '笔顺', path: 'Upload/video/7740.mp4' }, { name: '书写', path: ' ' }] } },
};

/**
 * Built once while the file loads and read by the tests of the first block. A test that needs
 * other content spreads `files` into a new object and builds again, so this result must never be
 * changed in place.
 */
const rows = buildCoursewareRows(files, media);

describe('the courseware rows', () => {
  it('join the units of a volume\'s files in file order, with ids of the volume\'s forms', () => {
    // The position runs on across files: the unit of the second file gets 2, not 1 again. The
    // volume 十年级上册 from the third file gives no unit at all, and the lesson list below shows that
    // its lesson x is dropped as well.
    expect(rows.units).toEqual([
      { volume: 5, position: 1, title: '第一单元' },
      { volume: 5, position: 2, title: '第二单元' },
    ]);
    // The ordinal counts through the whole volume while `unit_position` points back at the unit,
    // so the third lesson is 3 in unit 2. `num` stays a text, because it can be empty or hold a
    // mark, as in 7*.
    expect(rows.lessons.map((row) => [row.ordinal, row.unit_position, row.name, row.num])).toEqual([
      [1, 1, '古诗三首', '3'],
      [2, 1, '语文园地', ''],
      [3, 2, '古诗三首', '7*'],
    ]);
    for (const row of rows.lessons) {
      // Seven digits, starting with the volume number 5.
      expect(row.id).toMatch(/^5\d{6}$/);
      // Ten fixed digits and five more make 15, the length that the content check also demands of
      // a lesson OID used as a key in the manifest.
      expect(row.oid).toMatch(/^2022090105\d{5}$/);
    }
    // Two lessons of one name get ids of their own.
    expect(new Set(rows.lessons.map((row) => row.id)).size).toBe(3);
    // The set shrinks when two rows share a value, so a size of 3 for 3 lessons proves that the
    // two 古诗三首 do not collide.
    expect(new Set(rows.lessons.map((row) => row.oid)).size).toBe(3);
  });

  it('keep every id when other lessons, words and idioms are added before them', () => {
    // The additions stand first in both arrays, the worst place for ids derived from a position:
    // two lessons now precede the old ones, and one word and one idiom precede the old entries. A
    // builder that simply numbered its rows would shift all of them.
    const grown: ContentFiles = {
      ...files,
      textbooks: [
        {
          file: 'textbooks/三年级上册-0.json',
          data: { volume: '三年级上册', units: [{ title: '开学', lessons: [lesson('新的一课', '1'), lesson('古诗三首', '2')] }] },
        },
        ...files.textbooks,
      ],
      dictionaries: [
        {
          file: 'dictionary/0.json',
          data: {
            words: [{ name: '新词', meanings: [{ meaning: '新的', examples: [] }], similar: [], opposite: [] }],
            idioms: [{ name: '焕然一新', content: '新', similar: [], opposite: [], story: '' }],
          },
        },
        ...files.dictionaries,
      ],
    };
    const after = buildCoursewareRows(grown, media);
    // Name and oid are joined into one text so that an id which survives but moves to another
    // entry still fails the comparison.
    const idsOf = (list: { oid: string; name: string }[]) => list.map((row) => `${row.name} ${row.oid}`);
    // `arrayContaining` asks that each old pair is present and tolerates extra ones, which is
    // needed because the grown content has one more word.
    expect(idsOf(after.words)).toEqual(expect.arrayContaining(idsOf(rows.words)));
    expect(idsOf(after.idioms)).toEqual(expect.arrayContaining(idsOf(rows.idioms)));
    // The first "古诗三首" of the volume is now the added one; the lessons that stayed keep theirs.
    const lessonIds = (list: typeof rows.lessons) => list.map((row) => `${row.name} ${row.num} ${row.id} ${row.oid}`);
    // The ordinal is left out of the compared text because it does shift when lessons are added in
    // front. The filter removes both old 古诗三首 rows, num 3 and 7*, which leaves 语文园地 to be compared
    // by num, id and oid.
    expect(lessonIds(after.lessons)).toEqual(expect.arrayContaining(lessonIds(rows.lessons).filter((row) => !row.startsWith('古诗三首'))));
  });

  it('give dictation words the pinyin of their word entry, or the derived one, and their prompt', () => {
    // Dictation rows refer to a lesson by its `id`, not by its `oid`.
    const first = rows.lessons[0]!.id;
    // 着急 has no pinyin in its entry, so zháo jí is derived. 长处 has two entries with a pinyin each,
    // and the expected cháng chù is that of the first. The manifest lists no prompt for 长处, which
    // gives an empty path and not a missing row.
    expect(rows.dictation).toEqual([
      { lesson_id: first, position: 1, word: '着急', pinyin: 'zháo jí', sound_path: 'Upload/dictation/zhaoji.mp3' },
      { lesson_id: first, position: 2, word: '长处', pinyin: 'cháng chù', sound_path: '' },
    ]);
  });

  it('give a dictation word marked as having no prompt none, even where the manifest lists one', () => {
    // The same word stands twice in one lesson, first as an object with the mark and then as plain
    // text. This shows that the mark belongs to the single occurrence, not to the word, and that a
    // repeated word is not merged.
    const marked: ContentFiles = {
      ...files,
      textbooks: [{ file: 'textbooks/三年级上册.json', data: { volume: '三年级上册', units: [{ title: '一', lessons: [lesson('课', '1', { words: [{ name: '着急', prompt: false }, '着急'] })] }] } }],
    };
    // The pinyin is looked up by name for both forms, so the mark takes away the sound path and
    // nothing else.
    expect(buildCoursewareRows(marked, media).dictation.map((row) => [row.word, row.pinyin, row.sound_path])).toEqual([
      ['着急', 'zháo jí', ''],
      ['着急', 'zháo jí', 'Upload/dictation/zhaoji.mp3'],
    ]);
  });

  it('keep one word record per name and pinyin, in content order, with its sentence and near words as texts', () => {
    // A sentence text is built as meaning, ： and the examples joined with │, and several meanings
    // are joined with $. For 长处 the meanings 优点 with a and 好处 with b and c become 优点：a$好处：b│c. A
    // meaning without examples keeps its label and the colon. Five entries give four rows, because
    // the second 着急 derives the same pinyin as the first and is dropped.
    expect(rows.words.map((row) => [row.name, row.pinyin, row.sentence, row.similar, row.opposite])).toEqual([
      ['着急', 'zháo jí', '急躁不安：他很着急。│别着急。', '焦急 焦躁', '冷静 从容'],
      ['长处', 'cháng chù', '优点：a$好处：b│c', '', ''],
      ['长处', 'zhǎng chù', '长出之处：', '', ''],
      // Each character keeps its own tone, as a dictionary prints it.
      ['一心一意', 'yī xīn yī yì', '专心：', '', ''],
    ]);
    // Words and idioms use different prefixes, 201902 here and 201901 below. So 一心一意, which is in
    // both lists, has a different oid in each table.
    for (const row of rows.words) expect(row.oid).toMatch(/^201902\d{9}$/);
    // Covers the two 长处 in particular: they share a name, so the pinyin has to take part in
    // telling their ids apart.
    expect(new Set(rows.words.map((row) => row.oid)).size).toBe(rows.words.length);
  });

  it('give idioms their near and opposite idioms as lists, a text split on its blanks', () => {
    // Unlike the word rows, which hold texts joined with blanks, idiom rows hold JSON lists in
    // these columns, hence the parsing. The double blank in 有始无终  虎头蛇尾 must not leave an empty
    // item between the two idioms, and an empty list stays a list.
    expect(rows.idioms.map((row) => [row.name, JSON.parse(row.similar), JSON.parse(row.opposite), row.story])).toEqual([
      ['一心一意', ['全心全意', '专心致志'], ['三心二意'], '故事。'],
      ['半途而废', ['有始无终', '虎头蛇尾'], [], ''],
    ]);
    for (const row of rows.idioms) expect(row.oid).toMatch(/^201901\d{9}$/);
  });

  it('give a character the readings of its first entry, then those the library and the lessons know, without meanings', () => {
    const readings = rows.readings.filter((row) => row.character === '着');
    // zháo and zhe come first, in the order of the first entry, and the further readings follow.
    // The lesson also gives zháo for 着, but a reading that is already there is not added a second
    // time.
    expect(readings.map((row) => row.pinyin)).toEqual(['zháo', 'zhe', 'zhuó', 'zhāo']);
    // The level is a property of the character, so readings that the first entry does not list
    // carry its 一级字 too. The sound is looked up by the exact pinyin, and the manifest knows zháo
    // alone.
    expect(readings.map((row) => [row.level, row.sound_path])).toEqual([
      ['一级字', 'Upload/audio/zhao2.mp3'],
      ['一级字', ''],
      ['一级字', ''],
      ['一级字', ''],
    ]);
    // The column is JSON text with capitalised keys. Inside it each list is flattened into one
    // text with │, so 着边 and 着陆 become 着边│着陆, and an empty list becomes an empty text.
    expect(JSON.parse(readings[0]!.meanings)).toEqual({
      list: [{ Translate: '接触，挨上', Words: '着边│着陆', Idiom: '着手成春', Poetry: '', Sentence: '他着急了。│快着陆了。' }],
    });
    // Here $ separates the parts of a group and ： a meaning from its example. The fixture gives no
    // pinyin for the group, so it is derived from the word.
    expect(JSON.parse(readings[0]!.groups)).toEqual({ list: [{ Word: '着急', Pinyin: 'zháo jí', Sentence: '急躁不安：他着急了$担心：别着急' }] });
    // Without content the columns are an empty text, not a JSON object with an empty list. This
    // holds for zhe as well, which is in the entry but has empty arrays. A reader has to test for
    // the empty text before parsing.
    expect(readings.slice(1).map((row) => [row.meanings, row.groups])).toEqual([['', ''], ['', ''], ['', '']]);
    // The stroke counts must add up: 5 for the radical and 6 for the rest give the 11 strokes of
    // the character row of 着.
    expect(readings[0]!.xml).toBe('<字条 字="着" 部首="目" 部首笔画="5" 拼音="zháo" 部外笔画="6" 结构="上下" 字级="一级字"/>');
    // A reading that the entry lacks still gets its XML, with its own pinyin, because the
    // character itself has an entry.
    expect(readings[3]!.xml).toContain('拼音="zhāo"');
  });

  it('give a lesson character without an entry the level 一级, its lesson reading and no XML', () => {
    const readings = rows.readings.filter((row) => row.character === '长');
    // Only containment is checked, since the library may add further readings of 长 next to the one
    // from the lesson.
    expect(readings.map((row) => row.pinyin)).toContain('zhǎng');
    // Joining the three columns and collecting them in a set checks all readings at once: a single
    // differing row would add a second member. The level is 一级 here, whereas a dictionary entry
    // passes on its own wording, 一级字.
    expect(new Set(readings.map((row) => `${row.level}|${row.xml}|${row.meanings}`))).toEqual(new Set(['一级||']));
  });

  it('give characters their shape from the library (or the shapes table, for 刀) and their media paths', () => {
    // 刀 is its own radical, so the 2 radical strokes from the shapes table are also its total of
    // 2. A character missing from the manifest gets an empty picture path.
    expect(rows.characters).toEqual([
      { name: '着', radical: '目', structure: '上下', strokes: 11, stroke_picture: 'Upload/bishun/7740.svg' },
      { name: '长', radical: '长', structure: '独体', strokes: 4, stroke_picture: '' },
      { name: '刀', radical: '刀', structure: '独体', strokes: 2, stroke_picture: '' },
    ]);
    // Positions count from 1 within a character. The blank path of the second video is neither
    // trimmed nor filtered out.
    expect(rows.videos).toEqual([
      { character: '着', position: 1, name: '笔顺', path: 'Upload/video/7740.mp4' },
      { character: '着', position: 2, name: '书写', path: ' ' },
    ]);
  });

  it('join poem lines with the line mark and leave out a poem whose id is taken', () => {
    // The line mark is a backslash followed by the letter n, two characters and not a line break,
    // which is why the source writes it with a doubled backslash. Of the two poems with one oid
    // the first wins, although their names differ. In the pinyin each punctuation mark is a token
    // of its own between blanks.
    expect(rows.poems).toEqual([
      {
        id: 1,
        oid: '202002251434005',
        name: '古朗月行',
        dynasty: '唐',
        author: '李白',
        content: '小时不识月，呼作白玉盘。\\n又疑瑶台镜，飞在青云端。',
        grade: '一年级上',
        theme: '',
        pinyin: 'xiǎo shí bù shí yuè ， hū zuò bái yù pán 。\\nyòu yí yáo tái jìng ， fēi zài qīng yún duān 。',
        // Without study texts, poets or media: every added text is "".
        notes: '',
        translation: '',
        author_info: '',
        appreciation: '',
        recitation1: '',
        recitation2: '',
        recitation3: '',
        picture: '',
        templates: '',
        details: '小时不识月呼作白玉盘又疑瑶台镜飞在青云端',
      },
    ]);
    // The manifest used here has no courseware part at all, which must give an empty list and not
    // an error.
    expect(rows.lessonFiles).toEqual([]);
  });
});

describe('the poem rows', () => {
  // Gives a complete poem by 李白 of the 唐 with two lines of 12 characters each, punctuation
  // included. The tests override just the field that matters to them.
  const poem = (oid: string, extra: Partial<PoemEntrySource> = {}): PoemEntrySource => ({
    oid,
    name: '静夜思',
    dynasty: '唐',
    author: '李白',
    grade: '一年级下',
    theme: '抒情',
    lines: ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。'],
    ...extra,
  });
  // Each poem stands for one lookup case: the first has study texts, a poet and media; the second
  // has no author; the third has a known name in another dynasty; the fourth has an author that no
  // file lists. The first poem also has two study entries, and 李白 of the 唐 stands in two author
  // files, to show which one is taken.
  const poemFiles: ContentFiles = {
    ...files,
    poems: [
      {
        file: 'poems/a.json',
        data: {
          poems: [
            poem('100000000000001'),
            poem('100000000000002', { name: '无名', author: '', lines: ['长歌行，长歌行。'] }),
            poem('100000000000003', { name: '同名', dynasty: '宋' }),
            poem('100000000000004', { name: '无传', author: '无名氏' }),
          ],
        },
      },
    ],
    poemStudies: [
      {
        file: 'poems/study/a.json',
        data: {
          poems: [
            {
              oid: '100000000000001',
              notes: ['疑：好像。', '举头：抬头，“举”是抬起。'],
              translation: ['明亮的月光洒在床前…', '抬起头来望着明月。'],
              appreciation: ['李白·五言绝句。', 'A&B\u00a0‘月’'],
              pinyin: ['chuáng qián míng yuè guāng ， yí shì dì shang shuāng 。', 'too few tokens'],
            },
            { oid: '100000000000001', notes: ['后：不算。'], translation: [], appreciation: [] },
            // A fix of the wrong number of lines is not used.
            { oid: '100000000000002', notes: [], translation: [], appreciation: [], pinyin: ['cháng gē xíng ， cháng gē xíng 。', 'x'] },
          ],
        },
      },
    ],
    poemAuthors: [
      { file: 'poems/authors/a.json', data: { authors: [{ name: '李白', dynasty: '唐', info: ['李白，字太白。', '号“青莲居士”。'] }] } },
      {
        file: 'poems/authors/b.json',
        data: {
          authors: [
            { name: '李白', dynasty: '唐', info: ['后来的不算。'] },
            { name: '李白', dynasty: '宋', info: ['同名的另一位。'] },
          ],
        },
      },
    ],
  };
  // The first poem fills all three recitation columns and has two templates, the third has one
  // recitation and an empty picture, and the other two are absent. The key not-a-lesson checks
  // that a badly formed key is skipped.
  const poemMedia: MediaManifest = {
    ...media,
    poems: {
      '100000000000001': {
        picture: 'Upload/ServerResource/Poem/Picture/100000000000001.jpg',
        recitations: ['Upload/a-1.mp3', 'Upload/a-2.mp3', 'Upload/a-3.mp3'],
        templates: ['Upload/t-1.png', 'Upload/t-2.png'],
      },
      '100000000000003': { picture: '', recitations: ['Upload/c-1.mp3'], templates: [] },
    },
    courseware: {
      '202209010500001': { name: '课件一', file: 'Upload/ServerResource/Courseware/202209010500001.jpg' },
      'not-a-lesson': { name: '坏', file: 'x.jpg' },
    },
  };
  // Computed while the tests are collected and then only read. Keying by oid lets each test pick
  // its poem without relying on the order of the rows.
  const byOid = new Map(buildCoursewareRows(poemFiles, poemMedia).poems.map((row) => [row.oid, row]));

  it('give a poem its readings, a written fix winning for each line it fits', () => {
    // The fix is judged line by line. Its first line has 12 tokens for 12 characters and is used,
    // as the toneless shang shows. The second, too few tokens, has 3 for 12, so that line falls
    // back to the derived reading.
    expect(byOid.get('100000000000001')!.pinyin).toBe(
      'chuáng qián míng yuè guāng ， yí shì dì shang shuāng 。\\njǔ tóu wàng míng yuè ， dī tóu sī gù xiāng 。',
    );
    // This fix has two entries for a poem of one line, so it is set aside as a whole.
    expect(byOid.get('100000000000002')!.pinyin).toBe('cháng gē xíng ， cháng gē xíng 。');
  });

  it('join the first study entry\'s texts with the line mark and write the legacy entities', () => {
    // The ampersand has to be escaped before the other signs are replaced. In the reverse order
    // the & of a fresh &nbsp; would itself become &amp;. Chinese punctuation such as ： and 。 is
    // left as it is.
    expect(byOid.get('100000000000001')).toMatchObject({
      notes: '疑：好像。\\n举头：抬头，&ldquo;举&rdquo;是抬起。',
      translation: '明亮的月光洒在床前&hellip;\\n抬起头来望着明月。',
      appreciation: '李白&middot;五言绝句。\\nA&amp;B&nbsp;&lsquo;月&rsquo;',
    });
  });

  it("give a poem its poet's info by name and dynasty, the first file winning, and \"\" without a known poet", () => {
    expect(byOid.get('100000000000001')!.author_info).toBe('李白，字太白。\\n号&ldquo;青莲居士&rdquo;。');
    // This poem has the author name 李白 but the dynasty 宋. A lookup by name alone would return the
    // poet of the 唐.
    expect(byOid.get('100000000000003')!.author_info).toBe('同名的另一位。');
    // Two ways of having no poet give the same result: an empty author here, and below an author
    // name that is in none of the files.
    expect(byOid.get('100000000000002')!.author_info).toBe('');
    expect(byOid.get('100000000000004')!.author_info).toBe('');
  });

  it('take the media of the manifest, "" for what it does not list', () => {
    // Three columns take the recitations in list order, while the templates share one column and
    // are joined with $.
    expect(byOid.get('100000000000001')).toMatchObject({
      picture: 'Upload/ServerResource/Poem/Picture/100000000000001.jpg',
      recitation1: 'Upload/a-1.mp3',
      recitation2: 'Upload/a-2.mp3',
      recitation3: 'Upload/a-3.mp3',
      templates: 'Upload/t-1.png$Upload/t-2.png',
    });
    // A list shorter than three fills the columns from the first one on. The rest become empty
    // texts, the same value as for a poem that the manifest does not mention.
    expect(byOid.get('100000000000003')).toMatchObject({ picture: '', recitation1: 'Upload/c-1.mp3', recitation2: '', recitation3: '', templates: '' });
    expect(byOid.get('100000000000002')).toMatchObject({ picture: '', recitation1: '', recitation2: '', recitation3: '', templates: '' });
  });

  it('list the Han characters of the lines each once, in order of first appearance, without the title', () => {
    // The two lines hold 20 Han characters, of which 明, 月 and 头 occur twice, leaving 17. The 思 in
    // the result comes from the second line; 静 and 夜, which stand in the title alone, are absent.
    expect(Array.from(byOid.get('100000000000001')!.details!)).toEqual([...'床前明月光疑是地上霜举头望低思故乡']);
    expect(byOid.get('100000000000002')!.details).toBe('长歌行');
  });

  it('keep the courseware of every lesson the manifest names by a lesson OID', () => {
    expect(buildCoursewareRows(poemFiles, poemMedia).lessonFiles).toEqual([
      { lesson_oid: '202209010500001', name: '课件一', file: 'Upload/ServerResource/Courseware/202209010500001.jpg' },
    ]);
  });

  it.each([
    ['真', '一级'],
    ['瑶', '二级'],
    ['喆', '三级'],
    ['眞', '三级'],
  ])('give %s the level %s of the table of general standard characters (one outside it 三级)', (name, level) => {
    // All four characters are given the reading zhēn, which need not suit them: the lesson just
    // has to bring the character in so that it gets rows. None has a dictionary entry, so the
    // level must come from the table.
    const withCharacter: ContentFiles = { ...files, textbooks: [{ file: 'textbooks/一年级上册.json', data: { volume: '一年级上册', units: [{ title: '一', lessons: [lesson('字', '1', { shizi: `${name},zhēn` })] }] } }] };
    const readings = buildCoursewareRows(withCharacter, media).readings.filter((row) => row.character === name);
    // Without this guard the loop below would pass on an empty list and prove nothing.
    expect(readings.length).toBeGreaterThan(0);
    for (const reading of readings) expect(reading.level).toBe(level);
  });
});

describe('the content check', () => {
  it('asks for the radical and structure of a character that neither the library nor the shapes table knows', () => {
    // Emptying the shapes table leaves the library as the one source. Only 刀 is then reported, so
    // 着 and 长 are covered without the table.
    const withoutShapes = { ...files, shapes: {} };
    const problems = checkContent(withoutShapes).filter((problem) => problem.file === 'shapes.json');
    // A problem without a `warning` field counts as an error, which is why a missing value is read
    // as false.
    expect(problems.map((problem) => [problem.where, problem.warning ?? false])).toEqual([['刀', false]]);
    expect(checkContent(files).filter((problem) => problem.file === 'shapes.json')).toEqual([]);
  });

  // The words are typed as unknown so that cases can pass malformed entries, and are cast back for
  // the call. An undefined manifest stays undefined through the &&, which is how the check is told
  // to skip the prompts. Keeping only problems of textbook files hides what the shared dictionary
  // and poem fixtures may raise.
  const dictationProblems = (words: unknown[], manifest?: Pick<MediaManifest, 'dictation'>) =>
    checkContent(
      { ...files, textbooks: [{ file: 'textbooks/一年级上册.json', data: { volume: '一年级上册', units: [{ title: '一', lessons: [lesson('课', '1', { words: words as TextbookFile['units'][number]['lessons'][number]['words'] })] }] } }] },
      manifest && { ...manifest, poems: {}, courseware: {} },
    )
      .filter((problem) => problem.file.startsWith('textbooks/'))
      .map((problem) => problem.problem);

  it.each([
    ['a word with its prompt', ['着急'], []],
    ['a word marked as having none', [{ name: '长处', prompt: false }], []],
    ['a word with neither', ['长处'], ['dictation word "长处" has no spoken prompt in media.json: run scripts/media/characters/index.ts, or mark it {"name": "长处", "prompt": false}']],
    ['a mark other than false', [{ name: '长处', prompt: true }], ['dictation word {"name":"长处","prompt":true} is neither a text nor {"name": …, "prompt": false}']],
    ['a mark with more to it', [{ name: '长处', prompt: false, pinyin: 'cháng chù' }], ['dictation word {"name":"长处","prompt":false,"pinyin":"cháng chù"} is neither a text nor {"name": …, "prompt": false}']],
    ['a marked word that is not all characters', [{ name: '长处1', prompt: false }], ['dictation word "长处1" is not all characters']],
  ])('on dictation words against the manifest: %s', (_case, words, expected) => {
    // The manifest lists a prompt for 着急 but not for 长处, so the plain 长处 is reported and the
    // marked one is accepted. The mark must be exactly `prompt: false` with a name and nothing
    // else. It excuses a missing prompt only: 长处1 still fails for its digit.
    expect(dictationProblems(words, { dictation: media.dictation })).toEqual(expected);
  });

  it('leaves the prompts alone without a manifest of them', () => {
    // The same plain word is a problem in the table above, so the result depends on the manifest
    // being passed, not on the word.
    expect(dictationProblems(['长处'])).toEqual([]);
  });
});

describe('the content check of poems', () => {
  const twoLines = { oid: '100000000000001', name: '静夜思', dynasty: '唐', author: '李白', grade: '一年级下', theme: '', lines: ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。'] };
  // Well formed by default: two translations for the two lines. `extra` replaces single fields and
  // may hold values of a wrong shape, hence its loose type.
  const study = (extra: Record<string, unknown>) => ({ oid: twoLines.oid, notes: ['疑：好像。'], translation: ['一', '二'], appreciation: ['赏析。'], ...extra });
  const poet = { name: '李白', dynasty: '唐', info: ['李白，字太白。'] };
  // Replaces the poems, study texts and poets of the shared fixture with one consistent set, in
  // which each reference resolves. A case then changes one part of it.
  const base: ContentFiles = {
    ...files,
    poems: [{ file: 'poems/a.json', data: { poems: [twoLines] } }],
    poemStudies: [{ file: 'poems/study/a.json', data: { poems: [study({})] } }],
    poemAuthors: [{ file: 'poems/authors/a.json', data: { authors: [poet] } }],
  };
  // Reduces each problem to file, place, severity and text, so that a case can state the whole
  // outcome as one tuple. Problems of textbooks and dictionaries are filtered out, as they come
  // from the shared fixture.
  const poemProblems = (changed: Partial<ContentFiles>, manifest?: Pick<MediaManifest, 'poems' | 'courseware'>) =>
    checkContent({ ...base, ...changed }, manifest)
      .filter((problem) => problem.file.startsWith('poems/') || problem.file === 'media.json')
      .map((problem) => [problem.file, problem.where, problem.warning ? 'warning' : 'error', problem.problem]);

  it('finds nothing wrong in well-formed study texts, poets and media', () => {
    // This is the baseline for the cases below: since nothing is reported here, what they report
    // stems from their own change. It also shows that one note and one appreciation are fine for a
    // poem of two lines; the count matters for translations and readings.
    expect(poemProblems({}, { poems: { [twoLines.oid]: { picture: 'p.jpg', recitations: ['a.mp3'], templates: [] } }, courseware: { '202209010500001': { name: '课件', file: 'c.jpg' } } })).toEqual([]);
  });

  it.each([
    [
      'a study entry of an unknown poem',
      { poemStudies: [{ file: 'poems/study/a.json', data: { poems: [study({ oid: '199999999999999' })] } }] },
      undefined,
      ['poems/study/a.json', '199999999999999', 'error', 'oid names no poem of poems/*.json'],
    ],
    [
      'a translation of another count than the lines',
      { poemStudies: [{ file: 'poems/study/a.json', data: { poems: [study({ translation: ['只有一句。'] })] } }] },
      undefined,
      ['poems/study/a.json', '100000000000001 静夜思 translation', 'warning', "has 1 entries for the poem's 2 lines"],
    ],
    [
      'a reading fix with a token too few',
      { poemStudies: [{ file: 'poems/study/a.json', data: { poems: [study({ pinyin: ['chuáng qián míng yuè guāng ， yí shì dì shàng shuāng', 'jǔ tóu wàng míng yuè ， dī tóu sī gù xiāng 。'] })] } }] },
      undefined,
      ['poems/study/a.json', '100000000000001 静夜思 pinyin 1', 'error', 'has 11 tokens for the 12 characters of "床前明月光，疑是地上霜。" (one per character, single blanks)'],
    ],
    [
      'a reading fix with another count than the lines',
      { poemStudies: [{ file: 'poems/study/a.json', data: { poems: [study({ pinyin: ['chuáng'] })] } }] },
      undefined,
      ['poems/study/a.json', '100000000000001 静夜思 pinyin', 'error', "has 1 entries for the poem's 2 lines"],
    ],
    [
      'a study text holding the line mark',
      { poemStudies: [{ file: 'poems/study/a.json', data: { poems: [study({ appreciation: ['一段\\n两段'] })] } }] },
      undefined,
      ['poems/study/a.json', '100000000000001 静夜思 appreciation', 'error', 'holds the separator "\\\\n"'],
    ],
    [
      'a poet without info',
      { poemAuthors: [{ file: 'poems/authors/a.json', data: { authors: [{ ...poet, info: [] }] } }] },
      undefined,
      ['poems/authors/a.json', '唐 李白', 'warning', 'has no info'],
    ],
    [
      'a poet in two files',
      { poemAuthors: [...base.poemAuthors, { file: 'poems/authors/b.json', data: { authors: [poet] } }] },
      undefined,
      ['poems/authors/b.json', '唐 李白', 'warning', 'is left out: poems/authors/a.json has this poet already'],
    ],
    [
      'media of an unknown poem',
      {},
      { poems: { '199999999999999': { picture: 'p.jpg', recitations: [], templates: [] } } },
      ['media.json', 'poems 199999999999999', 'error', 'names no poem of poems/*.json'],
    ],
    [
      'courseware of a key that is no lesson OID',
      {},
      { courseware: { 三年级: { name: '课件', file: 'c.jpg' } } },
      ['media.json', 'courseware 三年级', 'error', 'is not a lesson OID of 15 digits (the seed leaves it out)'],
    ],
  ] as const)('reports %s', (_case, changed, manifest, problem) => {
    // Expecting a list of exactly one problem also rules out follow-up reports: a fix with one
    // entry for two lines is reported for its count, not for the tokens of its entry as well. In
    // the token case the final 。 is missing, so 11 tokens face 12 characters. A wrong count is a
    // warning for a translation but an error for a reading.
    expect(poemProblems(changed as Partial<ContentFiles>, manifest as Pick<MediaManifest, 'poems' | 'courseware'> | undefined)).toEqual([problem]);
  });
});
