/** Turns a request-schema failure into a sentence a learner can read. */

const LABELS: Record<string, string> = {
  mobile: '手机号',
  captcha: '验证码',
  type: '类型',
  pageNo: '页码',
  pageSize: '每页条数',
  per_page: '每页条数',
  lat: '纬度',
  lng: '经度',
  configName: '配置名称',
  configGroup: '配置分组',
  id: '编号',
  schoolId: '驾校编号',
  coachId: '教练编号',
  openId: '微信标识',
  img: '头像',
  nickName: '昵称',
  inviterCode: '邀请码',
  unionId: '设备标识',
  sort: '排序方式',
  isMotorcycle: '驾照类型',
  schoolName: '驾校名称',
  area: '区域',
  name: '名称',
}

export interface SchemaError {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

export function label(field: string): string {
  return LABELS[field] ?? field
}

export function describeSchemaError(errors: readonly SchemaError[] | undefined): string {
  const e = errors?.[0]
  if (!e) return '请求参数有误'
  if (e.keyword === 'required') return `缺少${label(String(e.params.missingProperty))}`
  const field = e.instancePath.split('/').filter(Boolean)[0]
  if (!field) return '请求内容有误'
  if (e.keyword === 'maxLength') return `${label(field)}过长`
  return `${label(field)}格式不正确`
}

/** Mainland mobile numbers: 11 digits starting 13–19. */
export const MOBILE = /^1[3-9]\d{9}$/

/** Escapes LIKE wildcards so a typed "%" or "_" matches itself (used with ESCAPE '\'). */
export function likeContains(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}
