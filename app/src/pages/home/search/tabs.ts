/** The result tabs, indexed 0-4: "全部" shows a section of each kind, the others one whole list. */
export const searchTypeList = ['全部', '单字', '组词', '成语', '古诗'] as const;

export type SearchTab = (typeof searchTypeList)[number];

/** The tab of each kind of result; "查看更多>" of its section on "全部" switches to it. */
export const kindTabs = { characters: 1, words: 2, idioms: 3, poems: 4 } as const;

export type ResultKind = keyof typeof kindTabs;
