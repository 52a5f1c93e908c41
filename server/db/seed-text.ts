/** Words of the demo data that must fit their owner: reviews by target and rating, corner tags, places. */

/** Review target types, as the app numbers them. */
export const REVIEW_KINDS = { school: 1, coach: 2, site: 3 } as const
export type ReviewKind = keyof typeof REVIEW_KINDS

/** What a review says follows from its stars: praise at 5, praise with a small reservation at 4, mixed at 3. */
export type Tone = 'praise' | 'reserved' | 'mixed' | 'complaint'

export function toneOf(star: number): Tone {
  if (star >= 5) return 'praise'
  if (star === 4) return 'reserved'
  if (star === 3) return 'mixed'
  return 'complaint'
}

export const REVIEW_TEXTS: Record<ReviewKind, Record<Tone, readonly string[]>> = {
  school: {
    praise: [
      '教练很耐心，每个点位都讲得很细，科目二一次就过了。',
      '报名流程清楚，收费透明，没有任何隐形消费。',
      '训练场大，车况也好，约车基本当天就能排上。',
      '班车接送准时，离家近，下班后练车很方便。',
      '模拟考试的线路和正式考试一样，上考场一点都不慌。',
      '从报名到拿证不到三个月，前台和教练都很负责。',
      '理论课讲得很实用，听课加刷题，科目一考了98分。',
      '周末班安排合理，上班族也能按计划学完。',
    ],
    reserved: [
      '整体很满意，教练负责，就是旺季约车要提前两三天。',
      '场地和车都不错，收费也透明，报名点停车位少了点。',
      '教练讲得清楚，科目三一次过，只是训练场离市区有点远。',
      '服务态度好，流程顺，高峰时段排队练车稍微久一点。',
      '性价比挺高，教练认真，希望夜间练车的时段再多一些。',
      '学车体验不错，班车偶尔晚到几分钟，其他都好。',
    ],
    mixed: [
      '教练技术没问题，但约车经常要等一周，进度比预期慢。',
      '收费和报名时说的一致，不过训练场设施比较旧。',
      '有的教练耐心，有的比较急躁，全看分到谁。',
      '班车接送挺方便，可是练车时间总被临时调整。',
      '科目二练得扎实，可惜科目三的路线练习安排得太少。',
      '前台解释得清楚，只是退费审核走了半个月。',
    ],
    complaint: [
      '交了钱之后约车特别难，一个月只练了三次。',
      '报名时说包接送，实际要自己去站点等车，很失望。',
      '教练练车时一直看手机，投诉之后才给换人。',
      '训练车空调坏了一直没修，夏天练车很遭罪。',
      '说好的考前模拟没有安排，第一次考科目二就没过。',
      '退费拖了很久，打电话总说还在走流程。',
    ],
  },
  coach: {
    praise: [
      '教练特别有耐心，同一个动作讲三遍也不着急。',
      '点位讲得很准，倒车入库练了两次就找到感觉了。',
      '教练守时，从不迟到，练车时间一分钟都不浪费。',
      '上车先讲安全再讲操作，跟着练心里很踏实。',
      '会针对每个人的问题单独纠正，进步很快。',
      '路考前带我们把考试路线跑了好几遍，一次就过了。',
    ],
    reserved: [
      '教学很专业，就是有时候语气有点急，不过是为我们好。',
      '讲解清楚，通过率高，约的人多，时段要靠抢。',
      '教练认真负责，车里稍微有点闷，其他都挺好。',
      '技术过硬也很耐心，偶尔临时调课，但都会提前通知。',
    ],
    mixed: [
      '教得还行，但一次带的学员太多，轮到自己练的时间少。',
      '技术没问题，就是说话太直，新手容易紧张。',
      '有时讲得很细，有时只让自己练，状态不太稳定。',
      '点位教得准，不过练车经常迟到十几分钟。',
    ],
    complaint: [
      '练车时总在打电话，问问题也不耐烦。',
      '经常迟到，约好的时段总被压缩。',
      '学员一出错就大声呵斥，练车体验很差。',
      '暗示学员请吃饭送东西，已经向驾校反映了。',
    ],
  },
  site: {
    praise: [
      '考场引导清楚，候考区有座位，叫号按顺序来。',
      '电子监考很规范，成绩当场就能查到。',
      '考前模拟用的车和考试车一样，上车不陌生。',
      '停车方便，进场检录很快，工作人员态度好。',
      '考试线路标识清楚，按提示走不会迷路。',
      '候考厅有空调和饮水机，等候不难熬。',
    ],
    reserved: [
      '流程规范，就是候考人多，排了一个多小时。',
      '考试车辆车况好，场外停车位少，建议早点到。',
      '工作人员耐心，只是离市区远，坐公交要转车。',
      '整体很顺利，只是考场附近没有吃饭的地方。',
    ],
    mixed: [
      '流程没什么问题，但检录等了很久，通知也不清楚。',
      '考试车车况还行，只是离合偏高，需要提前适应。',
      '模拟训练很有帮助，不过要单独排队，时间不太好约。',
      '路标清楚，不过候考区太小，很多人只能站着等。',
    ],
    complaint: [
      '排队两个多小时才轮到，现场没人维持秩序。',
      '考试车的座椅调不了，个子矮的考生很吃亏。',
      '停车场太小，开车来根本找不到车位。',
      '叫号系统出了故障，大家在门口干等了一上午。',
    ],
  },
}

export function reviewText(kind: ReviewKind, star: number, pick: (list: readonly string[]) => string) {
  return pick(REVIEW_TEXTS[kind][toneOf(star)])
}

export interface Tag {
  tagName: string
  tagColor: string
}

/** Corner tags of driving schools and physical-exam centres: shops that can be new or on offer. */
export const SHOP_CORNER_TAGS: Tag[] = [
  { tagName: '推荐', tagColor: '#FF6A3D' },
  { tagName: '热门', tagColor: '#E64340' },
  { tagName: '优选', tagColor: '#51C39A' },
  { tagName: '新店', tagColor: '#3B8CFF' },
  { tagName: '特惠', tagColor: '#FC9E21' },
]

/** Corner tags of coaches: about the person and their teaching. */
export const COACH_CORNER_TAGS: Tag[] = [
  { tagName: '金牌教练', tagColor: '#FC9E21' },
  { tagName: '人气教练', tagColor: '#E64340' },
  { tagName: '耐心细致', tagColor: '#51C39A' },
  { tagName: '资深教练', tagColor: '#3B8CFF' },
  { tagName: '通过率高', tagColor: '#FF6A3D' },
]

/** Corner tags of official exam sites: no site is "new" or "on offer". */
export const SITE_CORNER_TAGS: Tag[] = [
  { tagName: '官方考场', tagColor: '#3B8CFF' },
  { tagName: '热门', tagColor: '#E64340' },
  { tagName: '可预约', tagColor: '#51C39A' },
  { tagName: '推荐', tagColor: '#FF6A3D' },
  { tagName: '考位充足', tagColor: '#FC9E21' },
]

/** Given names (of the seed's list) that are women's, so a portrait can match its name. */
export const FEMALE_GIVEN_NAMES = [
  '丽华',
  '秀英',
  '敏',
  '静',
  '艳',
  '娟',
  '婷婷',
  '欣怡',
  '佳琪',
  '梓萱',
  '嘉怡',
  '子涵',
]

/** The district each exam site's place name lies in. */
export const EXAM_SITE_DISTRICTS: Record<string, string> = {
  转塘考场: '西湖区',
  九堡考场: '上城区',
  勾庄考场: '余杭区',
  塘栖考场: '临平区',
  之江考场: '西湖区',
  瓶窑考场: '余杭区',
  瓜沥考场: '萧山区',
  河庄考场: '钱塘区',
  新街考场: '萧山区',
  仓前考场: '余杭区',
  闲林考场: '余杭区',
  乔司考场: '临平区',
  下沙考场: '钱塘区',
  东洲考场: '富阳区',
  银湖考场: '富阳区',
  青山湖考场: '临安区',
  於潜考场: '临安区',
  分水考场: '桐庐县',
  千岛湖考场: '淳安县',
  新安江考场: '建德市',
  梅城考场: '建德市',
  半山考场: '拱墅区',
  石桥考场: '上城区',
  三墩考场: '西湖区',
  双浦考场: '西湖区',
  浦沿考场: '滨江区',
  长河考场: '滨江区',
  北干考场: '萧山区',
  义蓬考场: '钱塘区',
  良渚考场: '余杭区',
}

/**
 * Where in its district each exam site's place name lies: the subdistrict or town of that name (or the one
 * it belongs to) and streets there, so the address says the same place as the name.
 */
export const EXAM_SITE_PLACES: Record<string, { town: string; streets: string[] }> = {
  转塘考场: { town: '转塘街道', streets: ['象山路'] },
  九堡考场: { town: '九堡街道', streets: ['九环路'] },
  勾庄考场: { town: '良渚街道', streets: ['勾庄路'] },
  塘栖考场: { town: '塘栖镇', streets: ['广济路'] },
  之江考场: { town: '转塘街道', streets: ['之江路'] },
  瓶窑考场: { town: '瓶窑镇', streets: ['瓶窑路'] },
  瓜沥考场: { town: '瓜沥镇', streets: ['航坞路'] },
  河庄考场: { town: '河庄街道', streets: ['河庄路'] },
  新街考场: { town: '新街街道', streets: ['新街路'] },
  仓前考场: { town: '仓前街道', streets: ['文一西路'] },
  闲林考场: { town: '闲林街道', streets: ['闲林路'] },
  乔司考场: { town: '乔司街道', streets: ['乔司路'] },
  下沙考场: { town: '下沙街道', streets: ['学林街', '文泽路'] },
  东洲考场: { town: '东洲街道', streets: ['东洲路'] },
  银湖考场: { town: '银湖街道', streets: ['银湖街'] },
  青山湖考场: { town: '青山湖街道', streets: ['青山湖路'] },
  於潜考场: { town: '於潜镇', streets: ['於潜路'] },
  分水考场: { town: '分水镇', streets: ['分水路'] },
  千岛湖考场: { town: '千岛湖镇', streets: ['排岭路', '新安大街', '环湖北路'] },
  新安江考场: { town: '新安江街道', streets: ['江滨中路', '新安东路'] },
  梅城考场: { town: '梅城镇', streets: ['府前街'] },
  半山考场: { town: '半山街道', streets: ['半山路'] },
  石桥考场: { town: '石桥街道', streets: ['石桥路'] },
  三墩考场: { town: '三墩镇', streets: ['紫金港路'] },
  双浦考场: { town: '双浦镇', streets: ['双浦路'] },
  浦沿考场: { town: '浦沿街道', streets: ['浦沿路'] },
  长河考场: { town: '长河街道', streets: ['长河路'] },
  北干考场: { town: '北干街道', streets: ['金城路'] },
  义蓬考场: { town: '义蓬街道', streets: ['义蓬路'] },
  良渚考场: { town: '良渚街道', streets: ['良睦路'] },
}

/** School names that carry a place: such a school stands in that place's district. */
export const PLACE_NAME_DISTRICTS: Record<string, string> = {
  之江: '西湖区',
  钱江: '钱塘区',
  西溪: '西湖区',
  运河: '拱墅区',
  吴山: '上城区',
  良渚: '余杭区',
  湘湖: '萧山区',
  富春: '富阳区',
  天目: '临安区',
  千岛: '淳安县',
  严州: '建德市',
  宝石: '西湖区',
  城西: '西湖区',
}
