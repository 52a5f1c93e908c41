/*
 * Runs the learning pages against a server over its address, so that the replies and the pages'
 * reading of them are tested together. The first test walks from the tab into an article list,
 * back, and on through a video list to one course; the second opens three information pages
 * directly. Each test starts its own app and reads the page models, not drawn views. Checks are
 * mostly on counts and shapes, so the server's texts may change within those limits.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { startApp } from '@/host/memory'
import { first } from '@/utils/lists'
import { useTestServer } from '../../../../server/test/fixture'
import type TestRoom from './index'
import type RuleList from '../../views/home/ruleList/index'
import type Driving from '../../views/home/driving/index'
import type VideoDetail from '../../views/video/detail/index'
import type Guides from '../../views/home/guides/index'
import type Rule from '../../views/home/rule/index'
import type Points from '../../views/home/points/index'

const server = useTestServer()

describe('learning pages against the stand-in server', () => {
  it('subjects, a category list to its end, the videos of a category and a course', async () => {
    const { host } = await startApp({ serverOrigin: server.url })
    const tab = await host.open<TestRoom>('/pages/tab/testRoom/index')
    expect(tab.data.render).toBe(true)
    expect(tab.categories.length).toBeGreaterThan(0)
    // Subject one comes without exam sites; the strip's data is expected after the switch to
    // subject two.
    expect(tab.sites).toEqual([])

    await tab.changeSubject({ type: '2' })
    await host.idle()
    expect(tab.sites.length).toBeGreaterThan(0)
    expect(tab.tips.length).toBeGreaterThan(0)
    // Kept in a variable now, because the switch to subject one replaces the record that
    // `filledCategories` reads from.
    const videoCategory = first(tab.filledCategories)

    await tab.changeSubject({ type: '1' })
    await host.idle()
    const category = first(tab.categories)
    tab.openCategory(category)
    await host.idle()
    const list = host.top<RuleList>()
    expect(list.data.title).toBe(category.examName)
    // Loads page after page until the status leaves 'more', so the checks below see the whole
    // list.
    while (list.data.loadStatus === 'more') await host.reachBottom()
    const total = host.requestsTo(apiUrls.getarticlePage).length
    expect(list.data.lists.length).toBeGreaterThan(10)
    // A set drops repeated ids, so equal sizes mean that no article came twice across the pages.
    expect(new Set(list.data.lists.map((a) => a.id)).size).toBe(list.data.lists.length)
    // At ten articles a page, 23 articles would take 3 requests and 20 exactly 2, so an extra
    // request for an empty last page would fail here.
    expect(total).toBe(Math.ceil(list.data.lists.length / 10))
    await host.goBack()

    // The tab must be on subject two again: `openCategory` picks the video list by the chosen
    // subject, not by the category it is given.
    await tab.changeSubject({ type: '2' })
    await host.idle()
    tab.openCategory(videoCategory)
    await host.idle()
    const videos = host.top<Driving>()
    expect(videos.data.lists).toHaveLength(10)
    expect(videos.data.lists.every((v) => v.resource && v.articleDescribe)).toBe(true)
    videos.openVideo(first(videos.data.lists))
    await host.idle()
    const course = host.top<VideoDetail>()
    expect(course.data.videoList).toHaveLength(4)
    expect(course.data.src).toMatch(/\.mp4$/)
    expect(course.data.content).toContain(first(videos.data.lists).title)
  })

  it('guides of kind 7, the platform rules and an information page', async () => {
    const { host } = await startApp({ serverOrigin: server.url })
    const guides = await host.open<Guides>('/pages/views/home/guides/index?title=车管所业务指导&state=7')
    expect(guides.data.banner).toMatch(/\.svg$/)
    expect(guides.data.lists).toHaveLength(10)
    const rules = await host.open<Rule>('/pages/views/home/rule/index')
    expect(rules.data.banner).toHaveLength(3)
    expect(rules.data.lists.length).toBe(10)
    expect(rules.articlesOf(first(rules.data.lists)).length).toBeGreaterThan(0)
    const points = await host.open<Points>('/pages/views/home/points/index')
    expect(points.data.resource).toMatch(/\.svg$/)
    expect(points.data.content).toContain('持证陪练')
    // Covers all three pages opened above, since they share one host.
    expect(host.toastTitles()).toEqual([])
  })
})
