// The figures of the statistics dashboard. They ship with the app: the page asks the server for nothing.

/** The locality's fifteen townships, one delegation each, in the order of `delegationCounts`. */
export const delegationLabels: readonly string[] = [
  '城关镇', '青石乡', '白沙镇', '龙潭镇', '枫林乡',
  '石门镇', '梅溪乡', '桃源镇', '荷塘乡', '云岭乡',
  '柳溪镇', '金竹乡', '双河镇', '松坪乡', '杏山镇',
]

/** Deputies per delegation, position by position with `delegationLabels`. */
export const delegationCounts: readonly number[] = [200, 547, 832, 440, 257, 342, 778, 442, 577, 293, 561, 321, 343, 343, 343]

export interface StatTile {
  label: string
  value: number
}

export interface StatSection {
  title: string
  /** A figure shown large above the tiles ("积分总数"). */
  headline?: StatTile
  tiles: StatTile[]
}

const t = (label: string, value: number): StatTile => ({ label, value })

export const statSections: readonly StatSection[] = [
  {
    title: '履职情况统计',
    tiles: [
      t('出席人代会', 8), t('审议发言', 15), t('列席常委会', 7), t('学习培训', 5),
      t('视察调研、执法检查', 10), t('履职会议', 11), t('闭会期间的活动', 3), t('双联互动活动', 5),
      t('选区述职', 8), t('公益事业数据统计', 7), t('媒体采访数据', 15), t('荣誉奖励', 25),
    ],
  },
  {
    title: '积分情况统计',
    headline: t('积分总数', 1509),
    tiles: [
      t('出席人代会', 15), t('建议议案\n-议案领衔人', 5), t('建议议案-附议人', 3),
      t('列席常委会、执法检查、视察.', 2), t('学习培训', 8), t('双联互动', 7), t('闭会期间的活动', 6),
      t('建议议案(闭会)-领衔人', 1), t('建议议案(闭会)-附议人', 10),
    ],
  },
  {
    title: '建议议案统计',
    tiles: [
      t('发展规划、建设项目和综合经济', 22), t('农、林、牧、渔和水利', 10), t('工业、交通、能源和邮电', 1),
      t('财政、税收和金融', 14), t('流通、旅游和服务', 5), t('城乡建设与资源环境', 7), t('科、教、文、卫和体育', 10),
      t('社会及公共事务', 8), t('行政法制、法院检察院及廉政建设', 20), t('人大工作', 22),
    ],
  },
  {
    title: '公众留言统计',
    tiles: [
      t('民族华侨外事', 150), t('监察和司法', 120), t('财政经济', 89), t('教育科学文化卫生', 75), t('农业与农村', 35),
      t('环境与资源保护', 45), t('法制工作', 12), t('社会建设', 22), t('其他', 35),
    ],
  },
  {
    title: '选民测评情况统计',
    tiles: [t('参与选民数量', 12), t('优秀', 15), t('称职', 25), t('不称职', 75), t('流通、旅游和服务', 95), t('城乡建设与资源环境', 45)],
  },
  {
    title: '依法监督情况统计',
    tiles: [
      t('规范性文件的备案审查', 12), t('常委会组织的视察', 15), t('执法检查', 2), t('专题调研', 11),
      t('听取报告专项工作报告', 9), t('落实审议意见的汇报', 8), t('代表提议组织关于特定问题的调查委员会', 12),
      t('民生实事', 22), t('专题询问', 17), t('部门评议', 13), t('质询案', 3), t('建议议案', 6), t('罢免案', 7),
      t('代表提议组织关于特定问题的调查委员会', 4),
    ],
  },
]
