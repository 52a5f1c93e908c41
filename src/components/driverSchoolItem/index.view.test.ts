// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CardRecord } from '@/config/types'
import type { PathTarget } from '@/platform/page'
import { startApp } from '@/host/memory'
import DriverSchoolItem from './index.vue'

/**
 * The colours the card has to darken before it draws them. The expected styles match one factor
 * per colour with each channel rounded down: #FF8A00 is 255, 138, 0, and times 0.7 that gives 178,
 * 96, 0, or #B26000, while #3A7BFF needs just 0.9 and becomes #346EE5.
 */
const tags = [
  { tagName: '包接送', tagColor: '#FF8A00' },
  { tagName: '一人一车', tagColor: '#3A7BFF' },
]

/**
 * Name and description sit under a different prefix in each record, so a card that reads the wrong
 * pair for its kind comes out without them. The distances come as a number and as strings, and
 * '6.40' must keep its closing zero.
 */
const records = {
  school: {
    id: 12,
    tagName: '推荐',
    tagColor: '#51C39A',
    picture: '/media/school/12.png',
    schoolName: '杭州学府驾驶员培训学校',
    schoolDescribe: '三十年老校，考场同款训练场',
    characteristicTags: tags,
    detailAddress: '西湖区文三路 259 号',
    distance: 1.26,
  },
  site: {
    id: 30,
    tagName: '科目二',
    tagColor: '#FF5A5F',
    picture: '/media/site/30.png',
    siteName: '城西科目二考场',
    siteDescribe: '标准考场，九项全考',
    characteristicTags: [],
    detailAddress: '余杭区五常大道 181 号',
    distance: '6.40',
  },
  offer: {
    id: 5,
    tagName: '特惠',
    tagColor: '#FFB400',
    picture: '/media/exam/5.png',
    examName: '驾驶人体检套餐',
    examDescribe: '视力、辨色力、听力一次完成',
    characteristicTags: tags.slice(0, 1),
    detailAddress: '拱墅区莫干山路 100 号',
    distance: '2.05',
  },
} satisfies Record<string, CardRecord>

/**
 * Mounts the card under a page that has `toPath` but no `app`, and collects the targets it opens.
 * The distance is still expected here, so the card must be able to show it without an app. `void`
 * drops the new length that `push` returns.
 */
function mountCard(props: Record<string, unknown>) {
  const opened: PathTarget[] = []
  const page = { toPath: (t: PathTarget) => void opened.push(t) }
  const wrapper = mount(DriverSchoolItem, { props, global: { provide: { page } } })
  return { wrapper, opened }
}

describe('driverSchoolItem view', () => {
  it('a school shows its tag, picture, name, feature tags, description, address and distance', async () => {
    const { wrapper, opened } = mountCard({ item: records.school, types: 0, isVare: 1 })
    expect(wrapper.find('.corner-tag').text()).toBe('推荐')
    // the backend's green, darkened so the white tag text reads on it
    expect(wrapper.find('.corner-tag').attributes('style')).toContain('background: #378468')
    expect(wrapper.find('img.picture').attributes('src')).toBe('/media/school/12.png')
    expect(wrapper.find('.name').text()).toBe('杭州学府驾驶员培训学校')
    // each tag keeps its own hue, darkened as far as small text on white needs
    expect(wrapper.findAll('.tag').map((t) => [t.text(), t.attributes('style')])).toEqual([
      ['包接送', 'color: #B26000;'],
      ['一人一车', 'color: #346EE5;'],
    ])
    expect(wrapper.find('.describe').text()).toBe('三十年老校，考场同款训练场')
    expect(wrapper.find('.address').text()).toBe('地址：西湖区文三路 259 号')
    expect(wrapper.find('.distance').text()).toBe('据您1.26km')

    await wrapper.find('[data-test="school-card"]').trigger('click')
    // Kind 0 is a real kind and has to reach the query as 0; a plain truthiness test on it would
    // lose it.
    expect(opened).toEqual([
      { path: '/pages/views/service/detail/index', query: { id: 12, types: 0, isVare: 1 } },
    ])
  })

  it('a school without feature tags has no tag row', () => {
    // The kind may also arrive as text: '0' has to draw the same school card as 0.
    const { wrapper } = mountCard({ item: { ...records.school, characteristicTags: [] }, types: '0' })
    expect(wrapper.find('[data-test="tag-row"]').exists()).toBe(false)
    expect(wrapper.find('.name').text()).toBe('杭州学府驾驶员培训学校')
  })

  it.each([1, 2, 3])('a site of kind %i shows its own fields and an empty tag row', async (types) => {
    const { wrapper, opened } = mountCard({ item: records.site, types, isVare: 3 })
    expect(wrapper.find('.name').text()).toBe('城西科目二考场')
    expect(wrapper.find('.describe').text()).toBe('标准考场，九项全考')
    // Unlike a school, a site keeps the row element even when its tag list is empty.
    expect(wrapper.find('[data-test="tag-row"]').exists()).toBe(true)
    expect(wrapper.findAll('.tag')).toHaveLength(0)
    expect(wrapper.find('.distance').text()).toBe('据您6.40km')
    await wrapper.trigger('click')
    expect(opened).toEqual([
      { path: '/pages/views/medical/medical-detail/index', query: { id: 30, types, isVare: 3 } },
    ])
  })

  it('a physical-exam offer shows the offer and opens the detail in its exam form', async () => {
    const { wrapper, opened } = mountCard({ item: records.offer, types: 5 })
    expect(wrapper.find('.name').text()).toBe('驾驶人体检套餐')
    expect(wrapper.find('.describe').text()).toBe('视力、辨色力、听力一次完成')
    expect(wrapper.findAll('.tag').map((t) => t.text())).toEqual(['包接送'])
    expect(wrapper.find('.address').text()).toBe('地址：拱墅区莫干山路 100 号')
    await wrapper.trigger('click')
    // `isVare` was not passed. `toEqual` treats an undefined property as missing, so this holds
    // whether the query leaves the key out or carries it undefined.
    expect(opened).toEqual([{ path: '/pages/views/service/detail/index', query: { id: 5, types: 5 } }])
  })

  // Rows hold a position, a record and the expected distance line, where null means the element is
  // absent. Latitude and longitude both 0 stand for a user who was never located, and then even a
  // record with a distance shows none.
  it.each([
    ['never located: no distance', { lat: 0, lng: 0 }, records.school, null],
    ['located', { lat: 30.26, lng: 120.13 }, records.school, '据您1.26km'],
    [
      'located, a record without a distance',
      { lat: 30.26, lng: 120.13 },
      { ...records.school, distance: '' },
      null,
    ],
  ])('in a page of an app %s', async (_, position, item, distance) => {
    const { app } = await startApp({ storage: { 'user.state': position } })
    const page = { app, toPath: () => {} }
    const wrapper = mount(DriverSchoolItem, { props: { item, types: 0 }, global: { provide: { page } } })
    const shown = wrapper.find('.distance')
    // `text()` throws on an element that was not found, so existence is asked first.
    expect(shown.exists() ? shown.text() : null).toBe(distance)
    // the rest of the card stays as it is
    expect(wrapper.find('.address').text()).toBe('地址：西湖区文三路 259 号')
    expect(wrapper.find('.name').text()).toBe('杭州学府驾驶员培训学校')
  })

  // A complete record is not enough: without a kind the card must not guess one from the record's
  // fields.
  it.each([
    ['kind 4', { item: records.school, types: 4 }],
    ['no kind', { item: records.school }],
    ['no record', { types: 0 }],
  ])('%s shows nothing and cannot be tapped', async (_, props) => {
    const { wrapper, opened } = mountCard(props)
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('[data-test="school-card"]').exists()).toBe(false)
    await wrapper.trigger('click')
    expect(opened).toEqual([])
  })
})
