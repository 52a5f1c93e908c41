/** Configuration texts, option lists and switches of the demo platform. */
import { MIN_WITHDRAWAL_FEN } from './repo/account'

const doc = (title: string, sections: [string, string][]) =>
  `<h2>${title}</h2>` + sections.map(([h, p]) => `<h4>${h}</h4><p>${p}</p>`).join('')

export const PLATFORM_MOBILE = '400-826-1588'

export const CONFIG_TEXTS: { configName: string; title: string; value: string }[] = [
  {
    configName: 'userProtocol',
    title: '用户协议',
    value: doc('Ranvel驾考用户协议', [
      [
        '一、协议的接受',
        '您在注册、登录或使用本平台服务前，应当认真阅读本协议。您使用本平台服务即视为已阅读并同意本协议。',
      ],
      [
        '二、账号管理',
        '您应妥善保管账号与验证码，不得将账号转让或出借他人使用。因保管不善造成的损失由您自行承担。',
      ],
      ['三、服务内容', '平台为学员提供驾校信息查询、班型报名、教练预约、考场预约、学习资料等服务。'],
      ['四、费用与退款', '报名费用以页面展示为准。符合退费规则的，平台将在审核通过后原路退回。'],
      ['五、协议变更', '平台可根据业务调整修订本协议，修订后的协议将在平台公布。'],
    ]),
  },
  {
    configName: 'privacyProtocol',
    title: '个人隐私保护协议',
    value: doc('个人隐私保护协议', [
      ['一、我们收集的信息', '为提供报名与预约服务，我们会收集您的手机号、姓名、身份证号及位置信息。'],
      ['二、信息的使用', '您的信息仅用于提供本平台服务，未经您同意不会提供给第三方。'],
      ['三、位置信息', '位置信息仅用于为您推荐附近的驾校与考场，您可随时在系统设置中关闭定位权限。'],
      ['四、信息安全', '我们采取加密存储、访问控制等措施保护您的个人信息安全。'],
    ]),
  },
  {
    configName: 'aboutUs',
    title: '关于我们',
    value: doc('关于Ranvel驾考', [
      ['平台简介', 'Ranvel驾考是一家区域性驾考服务平台，连接学员、驾校、教练与考场，让学车更省心。'],
      ['联系我们', `客服热线：${PLATFORM_MOBILE}（每日 9:00—21:00）`],
    ]),
  },
  {
    configName: 'signUpProtocol',
    title: '报名协议',
    value: doc('学员报名协议', [
      ['一、报名条件', '学员应年满18周岁，身体条件符合机动车驾驶人体检要求。'],
      ['二、培训安排', '驾校按照国家培训大纲安排理论与实操培训，学员应按约定时间参加培训。'],
      ['三、费用说明', '班型费用包含培训费、首次考试费与资料费，补考费用另行收取。'],
      ['四、退费规则', '未开始培训的可申请全额退费；已开始培训的按已完成学时比例退费。'],
    ]),
  },
  {
    configName: 'costDescriptionProtocol',
    title: '费用说明',
    value: doc('费用说明', [
      ['包含项目', '报名费、培训费、首次考试费、资料费。'],
      ['不含项目', '体检费、补考费、照片费以及个人原因产生的额外费用。'],
    ]),
  },
  {
    configName: 'siteCostDescriptionProtocol',
    title: '考场费用说明',
    value: doc('考场费用说明', [
      ['包含项目', '所报场次一个科目一次考试的考试费和场地使用费。'],
      ['不含项目', '补考需重新报考并另行缴费；体检费、照片费、交通费以及个人原因产生的额外费用。'],
    ]),
  },
  {
    configName: 'subscribeCoach',
    title: '预约说明',
    value: doc('约课说明', [
      ['预约时间', '可预约未来七天内的练车时段，每个时段两小时。'],
      ['取消规则', '时段开始前可随时在“我的预约”中取消，不收费；时段开始后不能取消。'],
    ]),
  },
  {
    configName: 'withdrawApply',
    title: '提现说明',
    value: doc('提现规则', [
      ['提现条件', `单次提现金额不低于${MIN_WITHDRAWAL_FEN / 100}元，且不超过可提现余额；每日最多申请一次。`],
      ['到账时间', '审核通过后1—3个工作日内转入您上传的微信收款码。'],
    ]),
  },
  { configName: 'platformIcon', title: '平台图标', value: '/media/img/icon/1.svg' },
  {
    configName: 'siteProtocol',
    title: '考场协议',
    value: doc('考场预约协议', [
      ['预约须知', '预约成功后请按时参加考试，无故缺考将影响下次预约。'],
      ['退款规则', '考试前三天以上取消可全额退款。'],
    ]),
  },
  { configName: 'platformMobile', title: '客服电话', value: PLATFORM_MOBILE },
]

/** Rich texts behind the banners that promise a guide (the "题库" banner opens a subject-one article). */
export const BANNER_TEXTS: Record<'physicalGuide' | 'physicalNotice', { title: string; html: string }> = {
  physicalGuide: {
    title: '驾驶员体检指南',
    html:
      '<h3>驾驶员体检指南</h3>' +
      '<p>申请机动车驾驶证、驾驶证到期换证，以及年满70周岁的驾驶人，都需要提交身体条件证明。体检要到具备资质的医疗机构进行，在“服务”页的“体检服务”中可以查看附近的体检机构，选离自己近的即可。</p>' +
      '<p><img src="/media/img/offer/1-1.svg" alt="视力检查"></p>' +
      '<h4>检查哪些项目</h4>' +
      '<p>申请小型汽车驾驶证，两眼裸视力或者矫正视力要达到对数视力表4.9以上，无红绿色盲，两耳分别距音叉50厘米能辨别声源方向，上肢、下肢和躯干颈部运动功能正常。平时戴眼镜的，体检时戴上眼镜检查即可。</p>' +
      '<h4>体检前准备</h4>' +
      '<p>带上本人身份证原件，按机构要求准备近期照片。体检前一晚睡好，不要饮酒，检查视力前不要长时间看手机。体检结果由医疗机构上传到车辆管理所系统，一般当天就能完成。</p>',
  },
  physicalNotice: {
    title: '体检须知',
    html:
      '<h3>体检须知</h3>' +
      '<p>为了让体检一次通过，请在出发前看一看下面几点。各体检机构的营业时间不同，节假日可能调整，出发前可以先打电话确认。</p>' +
      '<p><img src="/media/img/offer/2-2.svg" alt="听力与辨色力检查"></p>' +
      '<h4>需要携带</h4>' +
      '<p>本人身份证原件；换证或年满70周岁体检的，还要带上驾驶证。部分机构需要现场拍摄或提交白底证件照，请按机构要求准备。戴眼镜或助听设备的，请随身携带，检查时按平时的使用状态进行。</p>' +
      '<h4>检查流程</h4>' +
      '<p>到达后先登记信息，依次检查身高、视力、辨色力、听力和四肢躯干，医生签字确认后，结果由机构上传。体检结果有有效期，请在有效期内办理报名或换证手续，过期需要重新体检。</p>',
  },
}

export const CONFIG_ITEMS: Record<string, string[]> = {
  proposalSchoolObject: ['驾校前台', '报名顾问', '教练员', '训练场地', '收费'],
  proposalSchoolType: ['服务态度', '收费问题', '教学质量', '场地设施', '其他'],
  proposalCoachObject: ['带教教练', '陪练教练', '考前辅导教练'],
  proposalCoachType: ['态度问题', '迟到早退', '索要财物', '教学不专业', '其他'],
  proposalPlatformObject: ['App功能', '客服服务', '支付与退款', '内容信息'],
  proposalPlatformType: ['功能建议', '使用问题', '投诉', '其他'],
  applyMoney: ['学车补贴申请', '考试费用报销', '体检费用报销', '退费申请'],
}

export const CONFIG_VALUES: { group: string; name: string; value: number }[] = [
  { group: 'kaoChangShow', name: 'kaoChangShow', value: 1 },
  { group: 'platFormHide', name: 'platFormHide', value: 1 },
]
