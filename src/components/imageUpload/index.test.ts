/*
 * Runs the upload model without a view, against the in-memory host. Each test first scripts the
 * picker with `setPicked`, since `add` asks it straight away, then awaits `add`, which settles
 * once the uploads are done. Results are read from two sides: the requests the host recorded, and
 * the lists the model reported through its callback. The model keeps its pictures between calls,
 * so later steps in a test build on earlier ones.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../host/memory'
import { UPLOAD_FAILED } from '../../common/utils/upload-image'
import { ImageUploadModel, tileStyle, type ImageUploadProps } from './index'
import { nth } from '../../utils/lists'

/**
 * Without props the limit falls back to 6. A refused upload still answers with status 200; the
 * difference lies in `code` inside the JSON body.
 */
async function setUp(props: ImageUploadProps = {}) {
  const { host, app } = await startApp({ storage: { USER_TOKEN: 'tok', IS_LOGIN: true } })
  // Each picked path is stored under an address of the same name; "bad" ones are refused.
  host.replyUpload((req) => ({
    statusCode: 200,
    data: JSON.stringify(
      req.filePath.includes('bad') ? { code: 0 } : { code: 1, data: `https://img/${req.filePath}` },
    ),
  }))
  const updates: string[][] = []
  const model = new ImageUploadModel(app, props, (list) => updates.push(list))
  return { host, model, updates }
}

describe('imageUpload', () => {
  it('picks up to the free places, uploads them in order and reports every address so far', async () => {
    const { host, model, updates } = await setUp({ maxNum: 6 })
    host.setPicked(['a.png', 'b.png'])
    await model.add()
    host.setPicked(['c.png'])
    await model.add()

    // The first request asks for all 6 places, the second for the 6 - 2 = 4 still free.
    expect(host.chooseRequests.map((r) => r.count)).toEqual([6, 4])
    expect(nth(host.chooseRequests, 0).sourceType).toEqual(['album', 'camera'])
    expect(host.uploads.map((u) => u.filePath)).toEqual(['a.png', 'b.png', 'c.png'])
    // The first report must still hold two addresses after the third is added, which works because
    // the model hands out a copy of its list each time.
    expect(updates).toEqual([
      ['https://img/a.png', 'https://img/b.png'],
      ['https://img/a.png', 'https://img/b.png', 'https://img/c.png'],
    ])
  })

  it('keeps only the pictures that were stored', async () => {
    const { host, model, updates } = await setUp()
    host.setPicked(['a.png', 'bad.png', 'c.png'])
    await model.add()
    // One pick gives one report, however many files it held, and the stored pictures close up
    // around the refused one.
    expect(updates).toEqual([['https://img/a.png', 'https://img/c.png']])
    expect(host.toastTitles()).toEqual([UPLOAD_FAILED])
  })

  it('reports nothing when the pick is cancelled or every upload fails', async () => {
    const { host, model, updates } = await setUp()
    host.setPicked('cancel')
    await model.add()
    host.setPicked(['bad.png'])
    await model.add()
    expect(updates).toEqual([])
    expect(model.state.list).toEqual([])
  })

  it('hides the add tile once maxNum pictures are there, and never goes past it', async () => {
    const { host, model, updates } = await setUp({ maxNum: 1 })
    expect(model.canAdd).toBe(true)
    host.setPicked(['a.png', 'b.png']) // a picker that ignores the count
    await model.add()
    // The surplus file is cut before uploading, so b.png is not even sent.
    expect(host.uploads.map((u) => u.filePath)).toEqual(['a.png'])
    expect(updates).toEqual([['https://img/a.png']])
    expect(model.canAdd).toBe(false)
    await model.add()
    // With the single place taken, the second `add` returns before it opens the picker.
    expect(host.chooseRequests).toHaveLength(1)
  })

  it('removes a picture with its close mark and reports the rest', async () => {
    const { host, model, updates } = await setUp()
    host.setPicked(['a.png', 'b.png', 'c.png'])
    await model.add()
    model.remove(1)
    expect(updates.at(-1)).toEqual(['https://img/a.png', 'https://img/c.png'])
    // An index past the end changes nothing and reports nothing: the two updates are those of the
    // pick and the first removal.
    model.remove(7)
    expect(updates).toHaveLength(2)
  })

  it('previews every picture, starting at the one tapped', async () => {
    const { host, model } = await setUp()
    host.setPicked(['a.png', 'b.png'])
    await model.add()
    model.preview(1)
    expect(host.previews).toEqual([
      { urls: ['https://img/a.png', 'https://img/b.png'], current: 'https://img/b.png' },
    ])
  })

  it.each([
    [{}, 'width:calc(160 * var(--rpx));height:calc(160 * var(--rpx))'],
    [{ Widthwit: 360, HeightHigh: 360 }, 'width:calc(360 * var(--rpx));height:calc(360 * var(--rpx))'],
  ])('draws tiles of %j as %s', (props, style) => {
    expect(tileStyle(props)).toBe(style)
  })
})
