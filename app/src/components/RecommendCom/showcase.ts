/**
 * The fixed showcase of the "首页" channel: what each section shows and the
 * ids its entries open. The poems' poets and texts are those of the content
 * service's records (a unit test compares them).
 */
import { lineMark } from '@yanxi/contract';
import { AppletImageRoot, MediaRoot } from '../../common/settings.ts';
import type { RouteTarget } from '../../kit/index.ts';

/**
 * The roots and file names are joined without a separator, so AppletImageRoot must end in a slash,
 * as this prefix does.
 */
const recommend = `${AppletImageRoot}recommend/`;

/** The four shortcuts; a tap reports the position. */
export interface MenuEntry {
  title: string;
  icon: string;
  target: RouteTarget;
}

/**
 * Order matters: the reported position changes meaning when entries move. The number in an icon's
 * file name is not the position; the second entry uses menu6.
 */
export const menuList: readonly MenuEntry[] = [
  { title: '阅读写作', icon: '/static/image/home/menu1.png', target: { path: '/pages/home/literature/article/index' } },
  { title: '益智游戏', icon: '/static/image/home/menu6.png', target: { path: '/pages/home/game/index' } },
  { title: '经典碑帖', icon: '/static/image/home/menu3.png', target: { path: '/pages/home/brush/calligraphy/index' } },
  { title: '劳动教育', icon: '/static/image/home/menu4.png', target: { path: '/pages/home/literature/labour/index' } },
];

export interface FontCard {
  name: string;
  pic: string;
  pinyin: string;
  /**
   * Display text rather than a single character: 竹 carries its second form in brackets, so don't
   * use this as a lookup key without splitting it.
   */
  bushou: string;
  structure: string;
  handwritingPic: string;
}

/**
 * The picture letters follow no order (竹 has 1b and 1c, 字 has 1a and 1d), so both names are
 * written out for each card.
 */
export const fontsList: readonly FontCard[] = [
  {
    name: '竹',
    pinyin: 'zhú',
    bushou: '竹(⺮)',
    structure: '左右',
    pic: `${recommend}modeTitle1b.jpg`,
    handwritingPic: `${recommend}modeTitle1c.png`,
  },
  {
    name: '字',
    pinyin: 'zì',
    bushou: '宀',
    structure: '上下',
    pic: `${recommend}modeTitle1a.jpg`,
    handwritingPic: `${recommend}modeTitle1d.png`,
  },
];

/**
 * PoemYears, Author and Content must equal the content service's record with the same oid, or the
 * unit test fails. The other fields are not compared, so a mistake in them goes unnoticed there.
 */
export interface PoemShowcase {
  pic: string;
  oid: string;
  Name: string;
  /**
   * The dynasty, such as 唐; the content service's record calls this field dynasty.
   */
  PoemYears: string;
  Author: string;
  /** The whole poem, lines joined by the line mark. */
  Content: string;
  /**
   * A finished path, stored apart from the caption. 村居 shows why: its caption 生活 is not a theme
   * name, so looking the icon up by caption would give ''.
   */
  LittleIcon: string;
  LittleContent: string;
  /**
   * Written like the volumes "2450" takes, without the closing 册: 一年级上, not 一年级上册.
   */
  GrandYears: string;
}

const poemPicture = (file: string) => `${MediaRoot}Upload/ServerResource/Poem/Picture/${file}`;
/**
 * The same path pattern as the theme list's icons, so id must be a theme id from 1 to 9; 5 is 写物.
 */
const themeIcon = (id: number) => `/static/image/home/poetry/themeicon${id}.png`;

/**
 * Each array element is one line of the record, here a couplet with its punctuation. Splitting a
 * couplet in two would add a line mark and no longer equal the service's text.
 */
export const poetryList: readonly PoemShowcase[] = [
  {
    pic: poemPicture('005glyx.jpg'),
    oid: '202002251434005',
    Name: '古朗月行',
    PoemYears: '唐',
    Author: '李白',
    Content: ['小时不识月，呼作白玉盘。', '又疑瑶台镜，飞在青云端。'].join(lineMark),
    LittleIcon: themeIcon(5),
    LittleContent: '写物',
    GrandYears: '一年级上',
  },
  {
    pic: poemPicture('015xecd.jpg'),
    oid: '202002251434015',
    Name: '小儿垂钓',
    PoemYears: '唐',
    Author: '胡令能',
    Content: ['蓬头稚子学垂纶，侧坐莓苔草映身。', '路人借问遥招手，怕得鱼惊不应人。'].join(lineMark),
    LittleIcon: themeIcon(2),
    LittleContent: '人物',
    GrandYears: '二年级上',
  },
  {
    pic: poemPicture('021chunju.jpg'),
    oid: '202002251434021',
    Name: '村居',
    PoemYears: '清',
    Author: '高鼎',
    Content: ['草长莺飞二月天，拂堤杨柳醉春烟。', '儿童散学归来早，忙趁东风放纸鸢。'].join(lineMark),
    LittleIcon: themeIcon(9),
    LittleContent: '生活',
    GrandYears: '二年级下',
  },
];

/**
 * Title and content are what the video page receives along with the address; an empty content is
 * passed on as null.
 */
export interface WritingCourse {
  Picture: string;
  /** The course video's id ("2201"). */
  oid: string;
  Title: string;
  recommend: string;
  content: string;
}

/**
 * Both courses share this one text, so an edit shows in both. The pieces join with nothing between
 * them, and the whole must stay within 200 to 260 characters for the unit test.
 */
const writingCourseText =
  '写作是把看见的、想到的和感受到的，用文字清楚地告诉别人。本课程从孩子熟悉的绘本和经典短文出发，' +
  '先读图、再说话、后落笔：学会观察画面中的人物、动作和细节，按时间和地点把事情说完整，' +
  '再用上恰当的词语和修辞把句子写生动。文言文部分讲解“留、补、换、调、删”等翻译方法，' +
  '配合字词积累和朗读练习，帮助孩子读懂古文大意。每节课约十分钟，由语文老师娓娓讲来，配有课后小练笔和范文点评，' +
  '适合小学中高年级和初中学生跟着视频一步步练习，让孩子不怕写、愿意写，写得清楚又有趣。';

export const literatureList: readonly WritingCourse[] = [
  {
    Picture: `${MediaRoot}Upload/ServerResource/MallGoodsPics/Picture/d2790bb0-8b9f-4e06-b1f3-cb31ce6d6d1820210121100514.jpeg`,
    oid: '202101216433603',
    Title: '绘本魔力写话（补白）',
    recommend: '让你爱上写作',
    content: writingCourseText,
  },
  {
    Picture: `${MediaRoot}Upload/ServerResource/QualityClass/xxts/3.jpg`,
    oid: '202412020000003',
    Title: '文言文翻译基本方法',
    recommend: '提升文言文阅读能力',
    content: writingCourseText,
  },
];

/** A calligraphy course list, opened by its fixed id; its picture shows its title. */
export interface BrushCategory {
  Picture: string;
  oid: string;
  title: string;
}

/**
 * Since the pictures already draw the titles, a new title needs a new picture too.
 */
export const brushCategories: readonly BrushCategory[] = [
  { Picture: `${recommend}modeTitle4a.png`, oid: '201907125265604', title: '书法常识' },
  { Picture: `${recommend}modeTitle4b.png`, oid: '201807136182463', title: '乐学书法' },
  { Picture: `${recommend}modeTitle4c.png`, oid: '201807136182462', title: '易错精讲' },
];

export interface BrushCourse {
  Picture: string;
  oid: string;
  Title: string;
  /**
   * Free text, not a key into the categories: 书法常识 is also a category's title, but 楷书入门 is none.
   */
  type: string;
}

const videoPicture = (file: string) => `${MediaRoot}Upload/ServerResource/VideoInfo/Picture/${file}`;

export const brushList: readonly BrushCourse[] = [
  { Picture: videoPicture('5590FAFB-66CB-78ED-2E57-9A36315E6025.png'), oid: '201803304861737', Title: '赵体楷书精品课程', type: '楷书入门' },
  { Picture: videoPicture('991489FF-9FAF-9693-7854-46F4DCC6945F.png'), oid: '201907125265606', Title: '笔墨纸砚', type: '书法常识' },
];

export interface Rubbing {
  /** The calligrapher followed by the work in 《》. */
  name: string;
  oid: string;
  /** The first is shown large, the other two stacked beside it. */
  picList: readonly [string, string, string];
}

/**
 * The folder is fixed in the helper, so pictures stored in another folder cannot go through it.
 */
const rubbingPicture = (file: string) => `${MediaRoot}Upload/ServerResource/encyclopedia/Picture/005278/${file}`;

/**
 * The large picture comes from the channel's own images and the two small ones from the content
 * folder. The tuple type makes the compiler reject a list that is not exactly three long.
 */
export const calligraphyObj: Rubbing = {
  name: '颜真卿《多宝塔碑》',
  oid: '202232400500278',
  picList: [`${recommend}cbf.jpg`, rubbingPicture('004.jpg'), rubbingPicture('003.jpg')],
};

/** An audio book in the shape of the podcast lists' records; the series page receives it whole. */
export interface PodcastRecord {
  /**
   * Every field is a string, numbers included. Convert before sorting or adding: as text, '1010'
   * comes before '26'.
   */
  OID: string;
  Title: string;
  Author: string;
  Announcer: string;
  /** The cover under the content root. */
  TitlePic: string;
  TotalNumber: string;
  BusinessDate: string;
  DocNo: string;
  Description: string;
  SCount: string;
  /**
   * '1' or '0' as text. '0' is truthy in JavaScript, so compare with '1' instead of testing the
   * value itself.
   */
  IsCollection: string;
}

/**
 * Unlike the other picture helpers this adds no root and no leading slash, so the path cannot be
 * used as an address until the content root is put before it.
 */
const podcastCover = (file: string) => `yanxi/Upload/AudioResource/Picture/${file}`;

/**
 * Announcer is empty in these records, so a display has to cope with ''. Descriptions must stay
 * between 60 and 150 characters for the unit test.
 */
export const podcastList: readonly PodcastRecord[] = [
  {
    OID: '27',
    Title: '像风一样奔跑',
    Author: '林晓溪',
    Announcer: '',
    TitlePic: podcastCover('6C88EE03-D070-1488-ADD4-A74374547C10.jpg'),
    TotalNumber: '26',
    BusinessDate: '2018-06-28',
    DocNo: 'YP-201806-00002',
    Description:
      '山里的男孩阿远每天沿着溪边小路跑着去上学。他想在全县运动会上跑出好成绩，' +
      '却总在最后一圈落后。跟着阿远一起练习、摔倒、再站起来，听一个关于坚持和友谊的成长故事。',
    SCount: '1010',
    IsCollection: '1',
  },
  {
    OID: '28',
    Title: '山有扶苏',
    Author: '苏文清',
    Announcer: '',
    TitlePic: podcastCover('710D5B01-C339-EE5F-A407-DE84E4F0D9FA.jpg'),
    TotalNumber: '18',
    BusinessDate: '2018-06-28',
    DocNo: 'YP-201806-00003',
    Description:
      '以《诗经·郑风·山有扶苏》为名，每集朗读一首《诗经》里的短诗，' +
      '讲讲诗中的草木鸟兽和古人的生活，用孩子听得懂的话解释字词，感受三千年前歌谣的节奏与美。',
    SCount: '1528',
    IsCollection: '0',
  },
  {
    OID: '47',
    Title: '奇迹花园',
    Author: '叶青禾',
    Announcer: '',
    TitlePic: podcastCover('916A4EEB-B9F0-24FF-1B96-43908DA89F2E.jpg'),
    TotalNumber: '21',
    BusinessDate: '2018-06-28',
    DocNo: 'YP-201806-00004',
    Description:
      '小雨和奶奶在楼顶开出一小片花园。从播下第一粒种子到迎来第一只蝴蝶，' +
      '她们认识了四季的花草，也结识了楼里的新朋友。一部温暖的自然成长故事，陪孩子学会观察和等待。',
    SCount: '1600',
    IsCollection: '0',
  },
];
