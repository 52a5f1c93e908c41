import { areaList } from '@vant/area-data'

/** The demo city. District names come from the region picker's own data, so a picked district matches. */
export const CITY = '杭州市'

const CITY_CODE = Object.entries(areaList.city_list).find(([, name]) => name === CITY)![0]

/** Approximate district centres (gcj02), keyed by the picker's district names. */
const CENTRES: Record<string, [number, number]> = {
  上城区: [30.2425, 120.169],
  拱墅区: [30.3196, 120.1419],
  西湖区: [30.2595, 120.1302],
  滨江区: [30.2084, 120.2119],
  萧山区: [30.1835, 120.2646],
  余杭区: [30.2738, 119.9786],
  富阳区: [30.0488, 119.9604],
  临安区: [30.2339, 119.7247],
  临平区: [30.4194, 120.2995],
  钱塘区: [30.3228, 120.4933],
  桐庐县: [29.7973, 119.6913],
  淳安县: [29.6092, 119.0421],
  建德市: [29.4747, 119.2815],
}

const STREETS: Record<string, string[]> = {
  上城区: ['望江路', '秋涛路', '凤起东路', '钱江路'],
  拱墅区: ['莫干山路', '湖州街', '丽水路', '石祥路'],
  西湖区: ['文三路', '天目山路', '留和路', '之江路'],
  滨江区: ['江南大道', '滨盛路', '长河路', '江虹路'],
  萧山区: ['金城路', '市心路', '博学路', '建设一路'],
  余杭区: ['文一西路', '五常大道', '良睦路', '龙潭路'],
  富阳区: ['金桥北路', '江滨西大道', '桂花路'],
  临安区: ['钱王大街', '衣锦街', '城中街'],
  临平区: ['迎宾路', '星桥街', '世纪大道'],
  钱塘区: ['学林街', '文泽路', '青六路'],
  桐庐县: ['迎春南路', '白云源路', '滨江路'],
  淳安县: ['新安大街', '环湖北路', '排岭路'],
  建德市: ['江滨中路', '严州大道', '新安东路'],
}

export interface District {
  name: string
  lat: number
  lng: number
  streets: string[]
}

/** Every district of the city in the picker's order, each with its centre. */
export const DISTRICTS: District[] = Object.entries(areaList.county_list)
  .filter(([code]) => code.slice(0, 4) === CITY_CODE.slice(0, 4))
  .map(([, name]) => {
    const centre = CENTRES[name]
    const streets = STREETS[name]
    if (!centre || !streets) throw new Error(`no centre or streets for ${name}`)
    return { name, lat: centre[0], lng: centre[1], streets }
  })

/** Urban districts carry most of the demo data, as a real city would. */
export const BUSY_DISTRICTS = ['上城区', '拱墅区', '西湖区', '滨江区', '萧山区', '余杭区', '临平区', '钱塘区']

/** The first thirteen stand in the districts in the picker's order, so every district has a car school. */
export const SCHOOL_CORES = [
  '吴山',
  '运河',
  '西溪',
  '顺达',
  '湘湖',
  '良渚',
  '富春',
  '天目',
  '安途',
  '钱江',
  '通程',
  '千岛',
  '严州',
  '骏驰',
  '鑫安',
  '华达',
  '远航',
  '新星',
  '东方',
  '之江',
  '宝石',
  '城西',
  '金盾',
  '通达',
  '恒通',
  '畅行',
  '正源',
  '众安',
  '瑞丰',
  '明途',
  '捷安',
  '长运',
  '平安',
  '和顺',
  '飞驰',
  '万向',
  '星途',
  '锦程',
  '嘉和',
  '振华',
  '诚信',
  '阳光',
  '易学',
  '优驾',
  '慧驾',
  '银河',
  '智行',
  '启航',
  '驭风',
  '凯越',
  '盛达',
  '益达',
  '浙运',
  '华通',
  '天和',
  '立信',
  '宏达',
  '永安',
  '卓越',
  '康庄',
  '前程',
  '广元',
]

export const SCHOOL_SUFFIXES = ['驾校', '驾驶培训学校', '机动车驾驶员培训有限公司', '驾培中心']

export const FEATURE_TAGS = [
  { tagName: '包接送', tagColor: '#51C39A' },
  { tagName: '一人一车', tagColor: '#3B8CFF' },
  { tagName: '周末班', tagColor: '#FC9E21' },
  { tagName: '夜间练车', tagColor: '#9B59B6' },
  { tagName: '约车优先', tagColor: '#E64340' },
  { tagName: '考前模拟', tagColor: '#FF6A3D' },
  { tagName: '女教练', tagColor: '#E91E63' },
  { tagName: '自有考场', tagColor: '#20B2D8' },
  { tagName: '费用透明', tagColor: '#3BB490' },
  { tagName: '随到随学', tagColor: '#795548' },
]

export const SITE_FEATURE_TAGS = [
  { tagName: '电子监考', tagColor: '#3B8CFF' },
  { tagName: '停车方便', tagColor: '#51C39A' },
  { tagName: '考前模拟', tagColor: '#FC9E21' },
  { tagName: '地铁直达', tagColor: '#20B2D8' },
  { tagName: '休息区', tagColor: '#9B59B6' },
]

export const OFFER_FEATURE_TAGS = [
  { tagName: '当天出结果', tagColor: '#51C39A' },
  { tagName: '免预约', tagColor: '#3B8CFF' },
  { tagName: '周末营业', tagColor: '#FC9E21' },
  { tagName: '可代办', tagColor: '#E64340' },
]

export const SCHOOL_DESCRIBES = [
  '自有训练场两万平方米，教练平均教龄八年，随到随学不排队。',
  '一人一车一教练，科目二科目三同场训练，通过率常年保持在九成以上。',
  '市区多个报名点，免费班车接送，收费项目逐项公示。',
  '老牌驾校，二十年专注驾驶培训，学员口碑好。',
  '周末班、夜间班灵活安排，上班族学车首选。',
  '场地模拟考试线路，考前两次全真模拟，心里有底。',
  '女教练带教，耐心细致，零基础学员也能轻松上手。',
  '理论课面授讲解，科目一、科目四可在学习页免费练题。',
]

export const MOTO_DESCRIBES = [
  '专业摩托车驾驶培训，D照、E照、F照均可报考，练车时间灵活。',
  '自有摩托车训练场，车辆定期保养，安全有保障。',
  '小班教学，教练一对一指导绕桩与坡道起步。',
]

export const CLASS_TEMPLATES = [
  { name: 'C1普通班', describe: '手动挡小型汽车，工作日练车，性价比之选', price: 3680 },
  { name: 'C2自动挡班', describe: '自动挡小型汽车，上手快，适合城市通勤', price: 4280 },
  { name: 'C1VIP一对一班', describe: '专属教练，约车优先，练车时间自选', price: 6980 },
  { name: 'C1周末班', describe: '周六周日集中练车，不耽误上班上学', price: 3980 },
  { name: 'C2夜间班', describe: '晚间18:00后练车，灯光夜训全覆盖', price: 4580 },
]

export const MOTO_CLASS_TEMPLATES = [
  { name: 'D照普通班', describe: '普通三轮摩托车，适合载货出行', price: 1580 },
  { name: 'E照集训班', describe: '普通二轮摩托车，集中排课，练车紧凑', price: 1280 },
  { name: 'F照轻便班', describe: '轻便摩托车，上手简单', price: 980 },
]

export const CAR_MODELS = ['大众捷达', '丰田卡罗拉', '大众朗逸', '雪佛兰科鲁兹', '本田思域', '比亚迪秦']
export const MOTO_MODELS = ['豪爵铃木GN125', '雅马哈天剑', '本田CB190', '宗申三轮']

export const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '林',
  '罗',
  '高',
]
export const GIVEN_NAMES = [
  '建国',
  '志强',
  '海峰',
  '晓东',
  '文军',
  '伟',
  '勇',
  '丽华',
  '秀英',
  '敏',
  '静',
  '磊',
  '军',
  '洋',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '婷婷',
  '浩然',
  '子涵',
  '雨轩',
  '思远',
  '欣怡',
  '佳琪',
  '梓萱',
  '宇航',
  '嘉怡',
]

export const EXAM_SITE_NAMES = [
  '转塘考场',
  '九堡考场',
  '勾庄考场',
  '塘栖考场',
  '之江考场',
  '瓶窑考场',
  '瓜沥考场',
  '河庄考场',
  '新街考场',
  '仓前考场',
  '闲林考场',
  '乔司考场',
  '下沙考场',
  '东洲考场',
  '银湖考场',
  '青山湖考场',
  '於潜考场',
  '分水考场',
  '千岛湖考场',
  '新安江考场',
  '梅城考场',
  '半山考场',
  '石桥考场',
  '三墩考场',
  '双浦考场',
  '浦沿考场',
  '长河考场',
  '北干考场',
  '义蓬考场',
  '良渚考场',
]

export const OFFER_NAMES = [
  '市第一人民医院驾驶员体检中心',
  '市中医院体检科',
  '市第三人民医院体检部',
  '市红十字会医院体检中心',
  '康宁健康体检中心',
  '和济体检中心',
  '明德健康管理中心',
  '区人民医院驾驶员体检点',
  '区中医院体检科',
  '区妇幼保健院体检部',
  '社区卫生服务中心体检点',
  '第二人民医院体检中心',
]

/** Platform notices every member finds in the inbox: each about something the app really does. */
export const MESSAGE_TEMPLATES = [
  {
    title: '欢迎加入Ranvel驾考',
    content: '<p>欢迎加入Ranvel驾考！在这里可以找驾校、约教练、报考试，祝你学车顺利。</p>',
  },
  {
    title: '科目一、科目四免费练题',
    content: '<p>学习页的科目一、科目四练题可免费使用：按章节练习，或按正式考试的题量和时间做模拟考试。</p>',
  },
  {
    title: '考场预约说明',
    content:
      '<p>在首页“我要考试”中选择科目和考场，可免费预约场次；付费单科报考的，支付完成后才占用名额。</p>',
  },
  { title: '雨天练车提醒', content: '<p>雨天练车请注意路面湿滑，保持车距，听从教练指挥。</p>' },
  {
    title: '“我的订单”上线',
    content:
      '<p>在“我的”页打开“我的订单”，可查看每笔报名、报考订单的金额、状态和费用明细，未支付的订单可继续支付或取消。</p>',
  },
  {
    title: '邀请好友赚佣金',
    content: '<p>分享你的专属邀请码，好友报名成功后你可获得佣金奖励，详情见“分享学车”。</p>',
  },
  { title: '体检服务上线', content: '<p>驾驶员体检服务已上线，可在“服务”页查看附近的体检机构。</p>' },
  {
    title: '科目二视频课程',
    content: '<p>学习页“科目二”的视频课程讲解倒车入库、侧方停车、坡道定点停车等项目，可随时观看。</p>',
  },
  {
    title: '支付与退款说明',
    content:
      '<p>报名、报考订单须在15分钟内完成支付，逾期自动关闭、不会扣款。已支付却无法履行的订单全额原路退回。</p>',
  },
  {
    title: '练车预约说明',
    content: '<p>在教练页面可预约未来七天内的练车时段，每个时段两小时；时段开始前可在“我的预约”中取消。</p>',
  },
  {
    title: '提现说明',
    content:
      '<p>佣金收入可申请提现到本人绑定的微信收款码，单次不低于10元，每日一次，审核通过后1—3个工作日内转出。</p>',
  },
  {
    title: '驾校评价上线',
    content: '<p>学完一个阶段后，可以给驾校和教练写评价，你的真实感受能帮助后来的学员。</p>',
  },
  {
    title: '费用申请入口',
    content: '<p>学车补贴、考试费用报销和体检费用报销可在“服务”页的费用申请中提交，请如实上传票据。</p>',
  },
  {
    title: '雾天行车提醒',
    content: '<p>雾天行车请开启雾灯和示廓灯，降低车速、加大车距，不要随意变道超车。</p>',
  },
  {
    title: '冬季行车提醒',
    content: '<p>冰雪路面制动距离变长，起步要缓、转弯要慢，尽量不急刹车，桥面和背阴处更容易结冰。</p>',
  },
  {
    title: '夜间驾驶提醒',
    content: '<p>夜间会车请在150米以外改用近光灯，通过没有信号灯的路口时交替使用远近光灯示意。</p>',
  },
  {
    title: '收藏驾校与教练',
    content: '<p>在驾校和教练详情页点击收藏，之后可以在“我的”页的收藏中随时找到并比较。</p>',
  },
  {
    title: '更换教练申请',
    content: '<p>对当前教练不满意的，可以在“我的教练”中提交更换申请，驾校会在核实后为你安排。</p>',
  },
  {
    title: '意见反馈',
    content: '<p>使用中遇到问题或有建议，可以在“我的”页提交意见反馈，我们会认真查看每一条。</p>',
  },
  {
    title: '客服服务时间',
    content: '<p>在线客服和客服电话的服务时间为每天9:00至21:00，非服务时间的留言会在次日处理。</p>',
  },
  {
    title: '账号安全提醒',
    content: '<p>平台工作人员不会向你索要短信验证码，也不会要求你向个人账户转账，请注意防范诈骗。</p>',
  },
  {
    title: '体检须知',
    content:
      '<p>驾驶人体检请携带本人身份证原件，检查项目包括视力、辨色力、听力和肢体等，出发前可先电话确认营业时间。</p>',
  },
  {
    title: '交通法规学习',
    content: '<p>学习页收录了交通法规要点、考试流程和安全驾驶常识，考前复习、拿证后温习都用得上。</p>',
  },
]
