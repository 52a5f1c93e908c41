// @vitest-environment happy-dom
/**
 * The phone and contact fields of the forms: whatever is typed, the field itself shows digits only, at most
 * eleven, at once.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import type { AppContext } from '@/platform/app'
import type { Page } from '@/platform/page'
import { loggedIn, ok } from '@/test/fixtures'
import Feedback from './views/mine/feedback/index'
import FeedbackView from './views/mine/feedback/index.vue'
import MyFeend from './views/mine/myfeend/index'
import MyFeendView from './views/mine/myfeend/index.vue'
import FeeForm from './views/home/immediately/index'
import FeeFormView from './views/home/immediately/index.vue'
import ExamForm from './views/medical/immediatelySing/index'
import ExamFormView from './views/medical/immediatelySing/index.vue'
import SignUp from './views/service/immediatelySing/index'
import SignUpView from './views/service/immediatelySing/index.vue'

type PageOf = new (app: AppContext) => Page<any>

const FORMS: [string, PageOf, Component, string][] = [
  ['the complaint form', Feedback, FeedbackView, '[data-test="mobile"]'],
  ['the static complaint layout', MyFeend, MyFeendView, '[data-test="mobile"]'],
  ['the fee application', FeeForm, FeeFormView, '[data-test="field-mobile"]'],
  ['the exam-site application', ExamForm, ExamFormView, '[data-test="field-mobile"]'],
  ['the class sign-up', SignUp, SignUpView, '[data-test="field-mobile"]'],
]

describe('phone and contact fields', () => {
  it.each(FORMS)('%s keeps digits only in the field', async (_, Model, View, selector) => {
    const host = createMemoryHost({ storage: loggedIn() })
    const app = createApp(host)
    host.attach(app)
    host.reply('GET', apiUrls.getConfigValue, ok('1'))
    host.reply('GET', apiUrls.getApplyContent, ok([]))
    host.reply('GET', apiUrls.getSimple, ok(''))
    host.reply('GET', apiUrls.siteDetail, ok({}))
    host.reply('GET', apiUrls.getClassDeatil, ok({}))
    const page = new Model(app)
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(View, { props: { page }, global: { provide: { page } } })
    page.onLoad?.({})
    await host.idle()
    await flushPromises()
    const field = wrapper.find(selector)
    for (const [typed, shown] of [
      ['139 abc-1234', '1391234'],
      ['1391234x', '1391234'],
      ['13912345678901', '13912345678'],
    ]) {
      await field.setValue(typed)
      expect((field.element as HTMLInputElement).value).toBe(shown)
    }
    wrapper.unmount()
  })
})
