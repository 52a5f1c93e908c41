/** Booking a practice time with the bound coach: a day, one of its slots, a remark. */
import { apiUrls } from '../../../../config/api'
import type { BookingDay, SubscribeForm, TimeSlot } from '../../../../config/coaches.types'
import type { Envelope } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { MOVED_ON, Page } from '../../../../platform/page'
import { isSuccess, same, type Query } from '../../../../platform/url'
import { refusalText, trimmed } from '../../../../utils/form'
import { nth } from '../../../../utils/lists'

export const RESULT_ROUTE = '/pages/views/service/results/index'
export const INSTRUCTIONS_CONFIG = 'subscribeCoach'

export interface ChooseAppointmentState {
  id: string
  /** The coach's name as the coach page passed it, repeated on the result. */
  coachName: string
  form: { chooseList: BookingDay[] }
  current: number
  appointmentList: TimeSlot[]
  childCurrent: number
  subscribeDate: string
  timeId: string
  txt: string
  content: string
  dialog: boolean
}

export interface DayView {
  appointmentDate: string
  week: string
  active: boolean
}

/** A slot the learner already holds, one with no place left, or one that can be booked. */
export type SlotState = 'booked' | 'full' | 'free'

export interface SlotView {
  label: string
  state: SlotState
  /** "已预约", "已约满", or empty for a free slot. */
  note: string
  selected: boolean
}

const NOTES: Record<SlotState, string> = { booked: '已预约', full: '已约满', free: '' }

/** The learner's own place first: a slot they hold is also full when it had one place left. */
export function slotState(slot: TimeSlot): SlotState {
  if (same(slot.isSubscribe, 1)) return 'booked'
  if (same(slot.isFull, 1)) return 'full'
  return 'free'
}

const text = (value: unknown): string => (value == null ? '' : String(value))

const slotsOf = (day: BookingDay | undefined): TimeSlot[] =>
  day && Array.isArray(day.appointmentList) ? day.appointmentList.filter((s) => s != null) : []

export default class ChooseAppointment extends Page<ChooseAppointmentState> {
  constructor(app: AppContext) {
    super(app, {
      id: '',
      coachName: '',
      form: { chooseList: [] },
      current: 0,
      appointmentList: [],
      childCurrent: 0,
      subscribeDate: '',
      timeId: '',
      txt: '',
      content: '',
      dialog: false,
    })
  }

  get days(): DayView[] {
    return this.data.form.chooseList.map((d, i) => ({
      appointmentDate: text(d?.appointmentDate),
      week: text(d?.week),
      active: i === this.data.current,
    }))
  }

  /** Each slot by its state, the chosen one besides; any slot can be tapped, the stand-in has the last word. */
  get slots(): SlotView[] {
    return this.data.appointmentList.map((s, j) => {
      const state = slotState(s)
      return {
        label: `${text(s.startTime)} ~ ${text(s.endTime)}`,
        state,
        note: NOTES[state],
        selected: j === this.data.childCurrent,
      }
    })
  }

  override onLoad(query: Query = {}): void {
    this.data.id = query.id ?? ''
    this.data.coachName = query.coachName ?? ''
    void this.getContent()
    void this.getDays()
  }

  /** The instructions are taken whatever the reply's code. */
  async getContent(): Promise<void> {
    let reply: Envelope<string>
    try {
      reply = await this.app.http.get(apiUrls.getSimple, { configName: INSTRUCTIONS_CONFIG })
    } catch {
      return // reported by the HTTP client
    }
    if (reply && typeof reply === 'object') this.data.content = text(reply.data)
  }

  async getDays(): Promise<void> {
    const params = { coachId: this.data.id }
    let reply
    try {
      reply = await this.app.http.get(apiUrls.getappointment, { ...params })
    } catch {
      return
    }
    if (!reply || typeof reply !== 'object' || !isSuccess(reply.code)) {
      if (reply && typeof reply === 'object' && reply.msg) this.toast(reply.msg)
      return
    }
    this.data.form.chooseList = Array.isArray(reply.data)
      ? reply.data.filter((d) => d != null && typeof d === 'object')
      : []
    this.chooseDay(0)
  }

  /**
   * A day takes its first free slot; an earlier slot choice does not carry over. With no free slot nothing
   * is chosen, so "立即预约" asks for a time instead of booking a place that cannot be had.
   */
  chooseDay(i: number): void {
    const day = this.data.form.chooseList[i]
    const slots = slotsOf(day)
    const free = slots.findIndex((s) => slotState(s) === 'free')
    this.data.current = i
    this.data.childCurrent = free
    this.data.subscribeDate = text(day?.subscribeDate)
    this.data.appointmentList = slots
    this.data.timeId = free < 0 ? '' : text(nth(slots, free).id)
  }

  chooseSlot(j: number): void {
    const slot = this.data.appointmentList[j]
    if (!slot) return
    this.data.childCurrent = j
    this.data.timeId = text(slot.id)
  }

  setRemark(value: string): void {
    this.data.txt = value
  }

  openDialog(): void {
    this.data.dialog = true
  }

  setDialog(open: boolean): void {
    this.data.dialog = open
  }

  /** What the result page repeats: whom with, which day and which time. */
  private booked(form: SubscribeForm): Record<string, string> {
    const slot = this.data.appointmentList.find((s) => text(s.id) === form.timeId)
    const booked: Record<string, string> = { date: form.subscribeDate }
    if (this.data.coachName) booked.coachName = this.data.coachName
    if (slot) booked.time = `${text(slot.startTime)}-${text(slot.endTime)}`
    return booked
  }

  async submit(): Promise<void> {
    if (this.data.subscribeDate === '') return this.toast('选择预约日期')
    if (this.data.timeId === '') return this.toast('选择预约时间')
    const form: SubscribeForm = {
      remark: trimmed(this.data.txt),
      subscribeDate: this.data.subscribeDate,
      timeId: this.data.timeId,
    }
    return this.once('subscribe', async () => {
      let reply
      try {
        reply = await this.app.http.post(apiUrls.subscribe, { ...form })
      } catch {
        return // reported by the HTTP client
      }
      if (reply && typeof reply === 'object' && isSuccess(reply.code)) {
        this.toPath({ path: RESULT_ROUTE, query: this.booked(form), type: 'redirectTo' })
        return MOVED_ON
      }
      this.toast(refusalText(reply))
    })
  }
}
