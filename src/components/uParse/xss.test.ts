// @vitest-environment jsdom
import DOMPurify from 'dompurify'
import { describe, expect, it } from 'vitest'
import { XSS_VECTORS } from '@/test/xss'
import { richTextSanitizer, type Purifier } from './index'
import { nth } from '../../utils/lists'

const ORIGIN = 'http://127.0.0.1:8080'
const sanitize = richTextSanitizer(DOMPurify(window) as unknown as Purifier, ORIGIN)

const BANNED = new Set(
  'script iframe frame frameset object embed form input button textarea select option style link meta base noscript template isindex'.split(
    ' ',
  ),
)
const ADDRESSES = ['href', 'xlink:href', 'src', 'action', 'formaction', 'data', 'poster', 'background']
const LOADED = ['src', 'poster', 'background']

function loadsFromHere(address: string): boolean {
  const url = new URL(address, ORIGIN + '/')
  return url.protocol === 'https:' || url.origin === ORIGIN
}

/** What in a parsed text could run, restyle or cover the app, or load from a third party. */
function problems(root: Element): string[] {
  const found: string[] = []
  for (const el of root.querySelectorAll('*')) {
    const tag = el.nodeName.toLowerCase()
    if (BANNED.has(tag)) found.push(`<${tag}>`)
    for (const { name, value } of el.attributes) {
      // Browsers skip spaces and control characters inside a scheme: so does this check.
      const bare = [...value]
        .filter((c) => c.charCodeAt(0) > 0x20)
        .join('')
        .toLowerCase()
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      if (name === 'class' || name === 'srcset') found.push(`${tag}[${name}]`)
      if (ADDRESSES.includes(name) && /^(javascript|vbscript|data:text\/html)/.test(bare))
        found.push(`${tag}[${name}=${value}]`)
      if (LOADED.includes(name) && !loadsFromHere(value)) found.push(`${tag}[${name}] loads ${value}`)
      if (name === 'style') {
        if (/position\s*:\s*(fixed|absolute|sticky)|z-index|\\/i.test(value)) found.push(`style="${value}"`)
        for (const m of value.matchAll(/url\(\s*["']?([^"')]*)/gi))
          if (!loadsFromHere(nth(m, 1))) found.push(`style loads ${nth(m, 1)}`)
        if (/image-set\(/i.test(value)) found.push(`style="${value}"`)
      }
    }
    const href = el.getAttribute('href')
    if ((tag === 'a' || tag === 'area') && href && new URL(href, ORIGIN + '/').origin !== ORIGIN) {
      const rel = (el.getAttribute('rel') ?? '').split(/\s+/)
      if (el.getAttribute('target') !== '_blank' || !rel.includes('noopener') || !rel.includes('noreferrer'))
        found.push(`off-site link ${href} opens inside the app`)
    }
  }
  return found
}

function parse(html: string): HTMLDivElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('known hostile markup through the rich-text sanitiser', () => {
  it.each(XSS_VECTORS)('%s: nothing runs, restyles, covers or tracks', (_, vector) => {
    const once = parse(sanitize(vector))
    expect(problems(once)).toEqual([])
    // Parsing the clean text again must not turn it into something else (mutation XSS).
    const twice = parse(once.innerHTML)
    expect(problems(twice)).toEqual([])
    expect(twice.innerHTML).toBe(once.innerHTML)
    expect((window as unknown as { __xss?: unknown }).__xss).toBeUndefined()
  })
})

describe('what the sanitiser keeps', () => {
  it.each([
    [
      'an https picture',
      '<img src="https://img.example/a.png" alt="图">',
      '<img src="https://img.example/a.png" alt="图">',
    ],
    ['a picture of the app', '<img src="/media/img/a.svg">', '<img src="/media/img/a.svg">'],
    [
      'a plain-http picture of the app',
      `<img src="${ORIGIN}/media/a.svg">`,
      `<img src="${ORIGIN}/media/a.svg">`,
    ],
    [
      'an outside plain-http picture, without its address',
      '<img src="http://cdn.example/a.png" alt="图">',
      '<img alt="图">',
    ],
    [
      'a video of the app with an https cover',
      '<video src="/media/v.mp4" poster="https://cdn.example/p.jpg" controls></video>',
      '<video src="/media/v.mp4" poster="https://cdn.example/p.jpg" controls=""></video>',
    ],
    [
      'colours and layout, without positioning',
      '<p style="color: red; position: absolute; top: 0; z-index: 9">红</p>',
      '<p style="color: red; top: 0px;">红</p>',
    ],
    [
      'a relative position',
      '<p style="position: relative; left: 4px">移</p>',
      '<p style="position: relative; left: 4px">移</p>',
    ],
    [
      'an https background',
      '<div style="background-image: url(https://cdn.example/b.png)">底</div>',
      '<div style="background-image: url(https://cdn.example/b.png)">底</div>',
    ],
    [
      'a link of the app, opening in place',
      '<a href="/pages/views/home/rule/index">规则</a>',
      '<a href="/pages/views/home/rule/index">规则</a>',
    ],
    [
      'a phone link, opening in place',
      '<a href="tel:4008008000">电话</a>',
      '<a href="tel:4008008000">电话</a>',
    ],
    [
      'an off-site link, opening outside the app',
      '<a href="https://www.example.gov.cn/notice">公告</a>',
      '<a href="https://www.example.gov.cn/notice" target="_blank" rel="noopener noreferrer">公告</a>',
    ],
    [
      'the text of a dropped form',
      '<form><label>姓名</label><input name="n"><button>提交</button></form>',
      '<label>姓名</label>提交',
    ],
  ])('%s', (_, html, kept) => {
    expect(parse(sanitize(html)).innerHTML).toBe(parse(kept).innerHTML)
  })
})
