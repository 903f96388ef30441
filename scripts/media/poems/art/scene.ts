/**
 * What a poem's picture shows, read from its own words: the things it names
 * (moon, willows, a boat …), its season and time of day, and the one figure
 * that carries the scene (a child fishing, children flying a kite …).
 */
import type { Season, TimeOfDay } from './palette.ts';

/**
 * A feature is found through its row in featureWords; some are also added directly in readScene. A
 * new name needs one of the two before it can appear in a scene.
 */
export type Feature =
  | 'mountains' | 'peaks' | 'waterfall' | 'clouds' | 'stars' | 'milkyway'
  | 'willow' | 'catkins' | 'peach' | 'apricot' | 'plum' | 'pear' | 'chrysanthemum' | 'flowers' | 'lotus'
  | 'bamboo' | 'pine' | 'maple' | 'wutong' | 'fallingLeaves' | 'reeds' | 'grass' | 'field' | 'tree'
  | 'orioles' | 'swallows' | 'geese' | 'egrets' | 'goose' | 'ducks' | 'crows' | 'crane' | 'rooster' | 'magpies' | 'birds'
  | 'cicada' | 'dragonfly' | 'butterflies' | 'bees' | 'fish' | 'frog' | 'fireflies' | 'apes'
  | 'boat' | 'sail' | 'fleet' | 'village' | 'fence' | 'tower' | 'pavilion' | 'pagoda' | 'wall' | 'bridge' | 'beacon'
  | 'wineFlag' | 'wine' | 'kite' | 'ox' | 'horse' | 'sheep' | 'lanterns' | 'firecrackers' | 'lamp' | 'dunes' | 'sea'
  | 'petals' | 'rock' | 'gardenWall';

/**
 * The names figureOf can return. A scene has at most one of them, chosen by the order of its
 * rules.
 */
export type Figure =
  | 'childFishing' | 'childrenKite' | 'childMoon' | 'childBoat' | 'childPlay' | 'herdBoy' | 'fisherBoat' | 'fisher'
  | 'rider' | 'soldier' | 'drinker' | 'scholar' | 'traveller' | 'farmer' | 'fairy' | 'woman' | 'climbers' | 'boatman' | 'visit';

export type Water = 'none' | 'river' | 'lake' | 'pond' | 'sea' | 'stream';

export interface Scene {
  season: Season;
  time: TimeOfDay;
  weather: 'clear' | 'rain' | 'snow' | 'mist';
  /** Snow on the far peaks ("窗含西岭千秋雪"), in any season. */
  snowCaps: boolean;
  frontier: boolean;
  moon: 'none' | 'crescent' | 'round' | 'big';
  sun: 'none' | 'high' | 'setting';
  water: Water;
  features: Set<Feature>;
  /**
   * Undefined when no rule fits, for example in a poem about a thing that mentions no person.
   */
  figure: Figure | undefined;
  /** The thing a poem about one thing (咏柳, 画鸡, 蝉) is about: drawn large, in the middle. */
  subject: Feature | undefined;
}

/** What may be a poem's subject, the likelier first when a title names two. */
const subjects: Feature[] = [
  'willow', 'plum', 'bamboo', 'pine', 'lotus', 'chrysanthemum', 'rooster', 'goose', 'cicada', 'bees', 'horse', 'crane', 'geese',
  'swallows', 'orioles', 'peach', 'apricot', 'pear', 'maple',
];

/**
 * The reading rests on name, lines and theme. Two themes change the result: 战争 turns the default
 * season to autumn, and 写物 lets the lines supply the subject.
 */
export interface PicturePoem {
  oid: string;
  name: string;
  theme: string;
  lines: string[];
}

/** Words that name a month or a place, not the thing the character draws. */
const misleading = [
  /[正一二三四五六七八九十腊]+月/g, /牵牛/g, /司马/g, /芙蓉楼/g, /梅子/g, /爆竹/g, /乌衣巷/g, /燕山|燕脂|燕然/g, /天门/g,
  /雪白/g, /玉门/g, /黄鹤楼/g, /鹤楼/g, /不放松/g, /阁笔/g, /亭亭/g, /瀚海/g, /关不住/g, /田园/g, /骑(?=黄?牛)/g,
  // Likenesses: "沙如雪" is sand, "泣涕零如雨" tears.
  /[如似作][雪雨霜]/g,
  // "新雨后": the rain is over.
  /雨后/g,
];

/**
 * Patterns passed here must not have the g flag, because test on a global pattern remembers its
 * last position and could miss a match in the next poem.
 */
const test = (text: string, pattern: RegExp) => pattern.test(text);
/**
 * Rebuilds the pattern with g so that match returns every occurrence, not just the first. Other
 * flags are dropped, and no match counts as 0.
 */
const count = (text: string, pattern: RegExp) => text.match(new RegExp(pattern.source, 'g'))?.length ?? 0;

/**
 * Rows are tested independently, so one word may switch on several features: 杨花 gives willow,
 * catkins and flowers, and 鹊桥 gives milkyway, crows, magpies and bridge. The text tested has
 * already lost its misleading words.
 */
const featureWords: [Feature, RegExp][] = [
  ['mountains', /山|峰|岭|岳|峦|嶂|岩|峡|冈/],
  ['peaks', /峰|岳|庐山|敬亭|绝顶|千山|万重山|重山|群山|山重|层峦|峨眉/],
  ['waterfall', /瀑/],
  ['clouds', /云/],
  ['stars', /星|银汉|河汉/],
  ['milkyway', /银汉|河汉|银河|星河|鹊桥|织女/],
  ['willow', /柳|丝绦|杨花/],
  ['catkins', /絮|杨花|柳花/],
  ['peach', /桃/],
  ['apricot', /杏/],
  ['plum', /梅/],
  ['pear', /梨/],
  ['chrysanthemum', /菊|黄花/],
  ['flowers', /花|芳|红紫|蕊/],
  ['lotus', /荷|莲|藕|芙蕖|菡萏|芙蓉/],
  ['bamboo', /竹|篁/],
  ['pine', /松|柏/],
  ['maple', /枫|霜叶|红叶|林樾/],
  ['wutong', /梧|桐/],
  ['fallingLeaves', /落叶|落木|木叶|叶落|秋风|萧萧/],
  ['reeds', /芦|苇|蒹葭|蒌蒿|荻/],
  ['grass', /草|芳|苔|原上|莓/],
  ['field', /田|禾|稻|麦|桑|麻|锄|耕|种|粟|豆|菜花/],
  ['tree', /树|林|木/],
  ['orioles', /莺|鹂/],
  ['swallows', /燕/],
  ['geese', /雁|鸿/],
  ['egrets', /鹭|鸥/],
  ['goose', /鹅/],
  ['ducks', /鸭|鸳鸯|凫/],
  ['crows', /鸦|乌啼|乌鹊|鹊/],
  ['crane', /鹤/],
  ['rooster', /鸡/],
  ['magpies', /鹊桥|乌鹊|惊鹊|鹊/],
  ['birds', /鸟|禽|啼|鸣/],
  ['cicada', /蝉/],
  ['dragonfly', /蜻蜓/],
  ['butterflies', /蝶/],
  ['bees', /蜂|蜜/],
  ['fish', /鱼|鲈/],
  ['frog', /蛙/],
  ['fireflies', /萤|促织/],
  ['apes', /猿/],
  ['boat', /舟|船|艇|棹|渡|帆|楫|泊/],
  ['sail', /帆/],
  ['fleet', /千帆|帆舞/],
  ['village', /村|柴门|茅|家|篱|庄|舍|屋|农|户|店|巷|庐/],
  ['fence', /篱|柴门|柴扉|墙/],
  ['rock', /石|岩/],
  ['gardenWall', /墙|园|柴扉/],
  ['tower', /楼|阁|宫|阙/],
  ['pavilion', /亭|台|轩/],
  ['pagoda', /寺|塔|禅/],
  ['wall', /城|关|塞|垒|郭/],
  ['bridge', /桥/],
  ['beacon', /烽|戍|狼烟|孤烟/],
  ['wineFlag', /酒家|酒旗|店/],
  ['wine', /酒|杯|樽|酌|醉|觞|壶|饮/],
  ['kite', /纸鸢|风筝/],
  ['ox', /牛|犊/],
  ['horse', /马|骑|骥|驹|鞍/],
  ['sheep', /羊/],
  ['lanterns', /元夕|元宵|灯火|花千树|鱼龙/],
  ['firecrackers', /爆竹/],
  ['lamp', /灯|烛|渔火|火独明/],
  ['dunes', /沙|漠|碛/],
  ['sea', /海|沧|洋/],
  ['petals', /落花|花落|飞花|落红|残红|花飞/],
];

/**
 * The order settles ties, as the earlier season wins an equal count. 梅花 scores one for winter and,
 * through 花, one for spring, so it stays winter; putting spring first would reverse that.
 */
const seasonWords: [Season, RegExp][] = [
  ['winter', /雪|冬|冰|寒梅|腊|梅花|雪梅|墨梅|咏梅|岁寒/],
  ['autumn', /秋|霜|枫|菊|雁|梧|落叶|木叶|重阳|九月九|茱萸|蝉|促织|橙黄橘绿/],
  ['summer', /夏|荷|莲|蛙|蜻蜓|六月|梅子|午|暑|瓜/],
  ['spring', /春|桃|杏|柳|莺|鹂|翠|燕|杨花|絮|清明|寒食|芳|东风|花/],
];

function seasonOf(text: string, theme: string): Season {
  let best: Season = 'spring';
  let most = 0;
  for (const [season, pattern] of seasonWords) {
    const found = count(text, pattern);
    // Strictly greater, so a later season must beat the earlier ones and not just equal them. With
    // no season word at all, spring remains.
    if (found > most) {
      best = season;
      most = found;
    }
  }
  if (most === 0 && theme === '战争') return 'autumn';
  return best;
}

function timeOf(text: string): TimeOfDay {
  const day = count(text, /昼|日长|晴|午/);
  // Daytime words are subtracted, so one 夜 and one 晴 cancel to 0; the result can even be negative.
  const night = count(text, /夜|宵|星|月|灯|烛|眠|梦|萤|渔火|钟声|嫦娥|姮娥|更/) - day;
  const dusk = count(text, /暮|夕|晚|昏|斜阳|落日|残阳|日斜|斜日|落晖|日沉|衔落日|曛|日暮/);
  const dawn = count(text, /晓|晨|朝辞|早发|平明|初日|日出|海日|鸡鸣|晓出|曈曈/);
  // Night needs at least one word left over and wins ties with dusk and dawn. One 夜 against one 暮
  // is night, while one against two falls through to dusk. Dusk in turn wins a tie with dawn.
  if (night >= Math.max(dusk, 1) + (dawn > night ? 1 : 0) && night >= dawn) return 'night';
  if (dusk > 0 && dusk >= dawn) return 'dusk';
  if (dawn > 0) return 'dawn';
  return 'day';
}

const children = /儿童|童子|牧童|稚子|小娃|小儿|小时|童孙|大儿|中儿|孩童|孩/;

function figureOf(text: string, name: string, has: (feature: Feature) => boolean, moon: Scene['moon'], aboutAThing: boolean): Figure | undefined {
  const child = test(text, children);
  // The first true rule wins, so narrow cases must stay above broad ones. A 童子 with 钓 and 舟 fits
  // childFishing, fisherBoat and fisher, and gets the first; moving fisher up would hide the other
  // two.
  const rules: [boolean, Figure][] = [
    [test(text, /木兰/), 'rider'],
    [test(text, /钓|垂纶/) && child, 'childFishing'],
    [has('kite'), 'childrenKite'],
    [child && moon !== 'none' && test(name, /月/), 'childMoon'],
    [test(text, /小娃|小艇/) , 'childBoat'],
    [test(text, /牧童|骑黄牛|横牛背|牧/) || (has('ox') && child), 'herdBoy'],
    [test(text, /蓑|笠|钓|渔者|渔翁|垂钓/) && has('boat'), 'fisherBoat'],
    [test(text, /钓|渔者|渔翁|垂钓/), 'fisher'],
    [test(text, /嫦娥|姮娥|织女/), 'fairy'],
    [child && test(text, /追|蝶|捕|学|弄|扑|挑/), 'childPlay'],
    [test(text, /木兰|将军|征人|战|甲|弓刀|兵|骑|猎|出塞|从军|塞下/) && has('horse'), 'rider'],
    [test(text, /征人|戍|战|甲|兵|从军|塞下|出塞/), 'soldier'],
    [test(text, /登高|茱萸|重阳/), 'climbers'],
    [test(text, /锄|耘|耕|农夫|种|采桑|采菊|田家/) && !test(text, /酒/), 'farmer'],
    [has('wine') && test(text, /醉|饮|酌|举杯|把酒|酒/), 'drinker'],
    [test(text, /浣女|商女|淑女|伊人|美人|妃|女/), 'woman'],
    [has('boat') && test(text, /客|君|行|归|泊|我|人/), 'boatman'],
    // A grown-up asking a child the way ("松下问童子"), or a child on its own.
    [child && test(text, /问|借问/), 'visit'],
    [child, 'childPlay'],
    // A poem about a thing has no onlooker unless it names one.
    [!aboutAThing && test(text, /客|行人|游子|征|路|归|送|别|独|望|君/), 'traveller'],
    [!aboutAThing && test(text, /我|人|君|翁|吾/), 'scholar'],
  ];
  // All conditions have been evaluated by now; find just picks the first that holds, and the
  // optional access gives undefined when none does.
  return rules.find(([applies]) => applies)?.[1];
}

export function readScene(poem: PicturePoem): Scene {
  // A ci's title starts with the name of its tune ("天净沙·秋思"), which says nothing of the scene.
  const title = poem.name.includes('·') ? poem.name.slice(poem.name.indexOf('·') + 1) : poem.name;
  // The title joins the lines, so its words count towards features, season and time as well.
  const raw = `${title}${poem.lines.join('')}`;
  // Each match becomes a full-width space instead of nothing, so the characters on either side
  // cannot join into a new word. Blanking 骑 before 牛, for instance, keeps the ox and avoids a
  // horse.
  const text = misleading.reduce((current, pattern) => current.replace(pattern, '　'), raw);
  const features = new Set<Feature>();
  for (const [feature, pattern] of featureWords) if (test(text, pattern)) features.add(feature);
  // Needs raw, because 爆竹 has been blanked out of text to stop its 竹 from counting as bamboo.
  if (test(raw, /爆竹/)) features.add('firecrackers');
  if (test(raw, /七夕|乞巧/)) features.add('magpies');
  // The battle of Red Cliff: the river under the cliffs, and the fleet.
  if (test(raw, /赤壁|周郎/)) for (const feature of ['mountains', 'boat', 'sail', 'fleet'] as const) features.add(feature);
  const has = (feature: Feature) => features.has(feature);

  const time = timeOf(text);
  const moonless = test(text, /月黑/);
  const moonWords = count(text.replace(/月黑/g, ''), /月|婵娟|玉盘|飞镜|金波|姮娥|嫦娥/);
  // The tests run from strongest to weakest: a moon in the title or a word for fullness makes it
  // big, then 钩 or 弓 a crescent, and any other mention gives a round one. 月黑 rules the moon out
  // whatever else is said.
  const moon: Scene['moon'] = moonless || moonWords === 0 ? 'none'
    : test(title, /月/) || test(text, /玉盘|白玉盘|飞镜|月圆|圆|婵娟/) ? 'big'
    : test(text, /钩|弓|缺月|半轮|初三|月如钩/) ? 'crescent' : 'round';
  // Worked out apart from the moon, so a dusk scene may have both a setting sun and a moon.
  const sun: Scene['sun'] =
    time === 'dusk' || test(text, /落日|夕阳|残阳|斜阳|白日依山|日暮/) ? 'setting'
    : test(text, /日照|红日|日出|日边|映日|日当午|日升|初日|海日|烈日|迟日|白日|胜日|曈曈日/) ? 'high' : 'none';

  // Uses the cleaned text, so a likeness such as 如雪 does not count towards winter, nor bring
  // snowfall or snow caps.
  const season = seasonOf(text, poem.theme);
  // Snow falls only in winter; elsewhere it lies on far peaks.
  const weather: Scene['weather'] = test(text, /雪/) && season === 'winter' ? 'snow' : test(text, /雨/) && !test(text, /擎雨盖|晴/) ? 'rain' : test(text, /烟|雾|霭|蒙|岚/) ? 'mist' : 'clear';
  // The first match decides, so order is rank: the sea beats all, and a lake beats a river when
  // both are named. Fishing means a pond unless 江, 河 or 湖 appears; 钓 with 湖 goes on to the next
  // test and becomes a lake.
  const water: Water = has('sea') ? 'sea'
    : test(text, /钓|垂纶/) && !test(text, /江|河|湖/) ? 'pond'
    : test(text, /湖|洞庭|西湖|潭|泽/) ? 'lake'
    : test(text, /池|塘|陂|鉴/) ? 'pond'
    : test(text, /江|河|水|波|浪|洲|渚|津|渡|舟|船|帆|赤壁/) ? 'river'
    : test(text, /溪|涧|泉|瀑/) ? 'stream' : 'none';
  const frontier = test(text, /塞|胡|戍|烽|单于|楼兰|玉门|阳关|凉州|大漠|沙场|边|征人|受降|居延|萧关|轮台|关山|阴山|敕勒/);

  // "千山鸟飞绝": the birds are gone.
  if (test(text, /鸟飞绝/)) features.delete('birds');
  // The title is cleaned separately from the lines, so that a subject taken from it must be named
  // there and not merely somewhere in the poem.
  const cleanTitle = misleading.reduce((current, pattern) => current.replace(pattern, '　'), title);
  const named = subjects.find((feature) => has(feature) && featureWords.some(([f, pattern]) => f === feature && test(cleanTitle, pattern)));
  // The title comes first. Failing that, a 写物 poem takes the first entry of subjects found among
  // its features, and other themes have no subject.
  const subject = named ?? (poem.theme === '写物' ? subjects.find(has) : undefined);
  // Runs after the subject is settled, because a poem with a subject does not fall back to a
  // traveller or scholar.
  const figure = figureOf(text, title, has, time === 'night' || moon !== 'none' ? moon : 'none', subject !== undefined);
  // These two figures get grass even when the poem names none.
  if (figure === 'childrenKite' || figure === 'herdBoy') features.add('grass');
  // A moon turns plain day into night, but leaves dusk and dawn alone. With one 月 and one 晴 timeOf
  // counts night as 0 and answers day, and this line makes it night. The sun was decided earlier,
  // from the time before this change.
  return { season, time: moon !== 'none' && time === 'day' ? 'night' : time, weather, snowCaps: season === 'winter' || test(text, /雪/), frontier, moon, sun, water, features, figure, subject };
}
