// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { replaceEmoji } from '@/lib/replace-emoji'
import { sanitizeCustomMarkup, tappedLinkTarget } from '@/domain/messaging/custom-markup'
import { customLinkRoute, parseCustomLink, systemMessageRoute } from '@/domain/messaging/message-links'
import { emojiList } from '@/pages-message/emoji-list'

/**
 * The second page repeats [微笑] with another picture, which shows that the first entry wins.
 */
const pages = [
  [
    { alt: '[微笑]', url: 'e01.png' },
    { alt: '[<3]', url: 'e25.png' },
  ],
  [
    { alt: '[赞]', url: 'e21.png' },
    { alt: '[微笑]', url: 'second.png' },
  ],
]
/**
 * The base '/s/' ends in a slash and '/emoji/' starts with one, hence the double slash. Callers
 * pass the alt as it should appear in the markup, so '[<3]' is given with its escaped form.
 */
const img = (url: string, alt: string) =>
  `<img class="emoji-img" style="width:25px;vertical-align:middle" src="/s//emoji/${url}" alt="${alt}">`
/**
 * Takes the content out of the wrapper div; without the wrapper it gives undefined and the
 * comparison fails.
 */
const inner = (html: string) => /^<div class="emoji-text"[^>]*>([\s\S]*)<\/div>$/.exec(html)?.[1]

describe('replaceEmoji', () => {
  // A token runs from the last opening bracket to the next closing one: in '[x[微笑]' the leading
  // '[x' stays text, and in '[a[b]' the token is '[b]', which the table does not know. Unknown
  // tokens come back as escaped text.
  const cases: [string, string, string][] = [
    ['plain text', 'hello', 'hello'],
    ['markup characters show as typed', `<b>&"x"'</b>`, '&lt;b&gt;&amp;&quot;x&quot;&#39;&lt;/b&gt;'],
    ['a known token, first page entry wins', 'a[微笑]b', `a${img('e01.png', '[微笑]')}b`],
    ['an alt holding "<" matches because tokens are cut before escaping', 'I [<3] it', `I ${img('e25.png', '[&lt;3]')} it`],
    ['two known tokens side by side', '[赞][微笑]', img('e21.png', '[赞]') + img('e01.png', '[微笑]')],
    ['an unknown token stays as typed', '[不存在]', '[不存在]'],
    ['a bar or a parenthesis makes no token', '[a|b] [c(d)]', '[a|b] [c(d)]'],
    ['a second bracket restarts the token', '[x[微笑]', `[x${img('e01.png', '[微笑]')}`],
    ['only the last three characters are a token', '[a[b]', '[a[b]'],
    ['an empty pair is a token that names nothing', '[]', '[]'],
    ['a hostile token is escaped like any text', '[<img src=x onerror=alert(1)>]', '[&lt;img src=x onerror=alert(1)&gt;]'],
  ]
  for (const [what, input, expected] of cases) {
    it(what, () => expect(inner(replaceEmoji(input, pages, '/s/'))).toBe(expected))
  }

  it('hostile text never becomes an element other than emoji pictures', () => {
    const host = document.createElement('div')
    // Parsing the result in a real DOM shows what a browser would build from it: the wrapper and
    // the one emoji picture, with the typed tags left as text.
    host.innerHTML = replaceEmoji('<script>window.x=1</script><img src=x onerror="window.x=2">[微笑]', pages, '/s/')
    const tags = [...host.querySelectorAll('*')].map((e) => e.tagName)
    expect(tags).toEqual(['DIV', 'IMG'])
    expect(host.querySelector('img')!.getAttribute('src')).toBe('/s//emoji/e01.png')
  })

  it('matches the app emoji table, including its "[<3]" entry', () => {
    // Runs against the real table, so a changed entry or file name for these two tokens shows up
    // here.
    const html = replaceEmoji('[<3][OK]', emojiList, '/static/phone/')
    expect(html).toContain('src="/static/phone//emoji/e25.png"')
    expect(html).toContain('src="/static/phone//emoji/e22.png"')
  })
})

describe('custom message markup', () => {
  // Parses the sanitized markup again, so the tests look at the resulting elements and not at the
  // exact spelling of the string.
  const clean = (markup: string) => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeCustomMarkup(markup)
    return host
  }

  // Each row holds a title, the style sent and the style that must remain. Declarations are judged
  // one by one, so 'font-weight: bold' survives beside a refused background; null means that
  // nothing was left and the attribute itself is gone.
  it.each([
    ['a block lifted over the screen', 'position: fixed; inset: 0; z-index: 9999; background: #fff', null],
    [
      'table styles stay',
      'text-align: center; border: 1px solid #ddd; padding: 4px',
      'text-align: center; border: 1px solid #ddd; padding: 4px',
    ],
    ['a remote picture in a style', 'font-weight: bold; background-image: url(https://evil.example/x.png)', 'font-weight: bold'],
    ['a value with a function', 'width: calc(100vw + 10px)', null],
    [
      'sizes within their caps',
      'border: 1px solid #ddd; padding: 4px 8px; width: 50%; min-width: 120px',
      'border: 1px solid #ddd; padding: 4px 8px; width: 50%; min-width: 120px',
    ],
    ['a border whose colour holds digits', 'border: 1px solid #333', 'border: 1px solid #333'],
    ['a border that fills the screen', 'border: 400px solid rgba0; text-align: left', 'text-align: left'],
    ['a thick border', 'border: thick solid #000', null],
    ['a padding that fills the screen', 'padding: 0 0 900px 0', null],
    ['a padding in viewport units', 'padding: 50vh', null],
    ['a width past the screen', 'width: 4000px', null],
    ['a width in ems', 'min-width: 300em', null],
    ['a width past 100%', 'width: 300%', null],
  ])('styles: %s', (_n, style, kept) => {
    // The cell needs its table and row around it, because the HTML parser drops a td that stands
    // outside a table.
    const td = clean(`<table><tr><td style="${style}">x</td></tr></table>`).querySelector('td')!
    expect(td.getAttribute('style')).toBe(kept)
  })

  // A source must begin with one of our own folders. '//' starts with a slash but names another
  // host, and '/static/phone-other/' shares the letters of '/static/phone' without being that
  // folder.
  it.each([
    ['/static/phone/images/logo.png', true],
    ['/uploads/a.png', true],
    ['https://evil.example/track.png', false],
    ['//evil.example/uploads/a.png', false],
    ['/static/phone-other/a.png', false],
    ['javascript:alert(1)', false],
  ])('pictures from %s kept: %s', (src, kept) => {
    // The img element stays in both cases and loses only its address. srcset has to go too, since
    // a browser may load from it in place of src.
    const img = clean(`<p><img src="${src}" srcset="https://evil.example/2x.png 2x"></p>`).querySelector('img')!
    expect(img.getAttribute('src')).toBe(kept ? src : null)
    expect(img.hasAttribute('srcset')).toBe(false)
  })

  it('keeps text and links, moving the target out of href', () => {
    const host = clean('<p>报价已更新：<a href="tooffer_15" target="_blank">查看</a></p>')
    const a = host.querySelector('a')!
    expect(host.textContent).toBe('报价已更新：查看')
    // Without an href the browser has nothing to follow, so a tap is left to the app, which reads
    // the name from data-link.
    expect(a.hasAttribute('href')).toBe(false)
    expect(a.hasAttribute('target')).toBe(false)
    expect(a.getAttribute('data-link')).toBe('tooffer_15')
  })

  it('leaves nothing that a tap would follow: image-map areas and SVG links lose their addresses', () => {
    const host = clean(
      '<svg><a href="https://x.example/"><text>a</text></a><a xlink:href="https://x.example/"><text>b</text></a></svg>' +
        '<img src="m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://x.example/"></map>',
    )
    // The parser stores xlink:href inside SVG as a namespaced attribute, so the check looks by
    // plain name, by prefixed name and by namespace.
    const followed = [...host.querySelectorAll('*')].filter(
      (e) => e.hasAttribute('href') || e.hasAttribute('xlink:href') || e.hasAttributeNS('http://www.w3.org/1999/xlink', 'href'),
    )
    expect(followed).toEqual([])
    // The two SVG links and the area are still there without addresses, which proves that the
    // empty list above is not due to missing elements.
    expect(host.querySelectorAll('svg a, area')).toHaveLength(3)
  })

  // A data-link written by the sender must go, because it would otherwise pass for one the
  // sanitizer made from an href.
  it('drops scripts, event attributes, javascript: links, style sheets, forms and planted link targets', () => {
    const host = clean(
      '<script>window.pwned=1</script><img src="x" onerror="window.pwned=2"><a href="javascript:alert(1)">a</a>' +
        '<style>body{display:none}</style><form action="/x"><input name="p"></form><span data-link="tooffer_1" onclick="x()">s</span>',
    )
    expect(host.querySelector('script, style, form')).toBeNull()
    expect(host.querySelector('img')!.getAttributeNames()).toEqual([]) // no handler; "x" is no picture of our hosts
    // A javascript: address is dropped altogether and not carried over into data-link.
    expect(host.querySelector('a')!.getAttributeNames()).toEqual([])
    expect(host.querySelector('span')!.getAttributeNames()).toEqual([])
  })

  // Class names matter as much as tags: markup that borrows the widget kit's classes would take on
  // the kit's overlay and pop-up styles.
  it.each([
    ['an overlay of the widget kit', '<div class="van-overlay" style="z-index: 2000"></div>'],
    [
      'a centred pop-up with a working field',
      '<div class="van-popup van-popup--center"><input placeholder="密码"><button>确定</button></div>',
    ],
    [
      'a form with its controls',
      '<form action="/x"><textarea>t</textarea><select><option>1</option></select><fieldset><output>o</output></fieldset></form>',
    ],
    ['a bare field and a button outside a form', '<p>x<input type="password" autofocus><button onclick="1">ok</button></p>'],
    ['an open dialog', '<dialog open><p>请输入</p></dialog>'],
    ['a pop-over of the top layer', '<div popover>a</div><span popovertarget="p">b</span>'],
  ])('leaves nothing that positions a layer or takes input: %s', (_n, markup) => {
    const host = clean(markup)
    expect(
      host.querySelector(
        '[class], [popover], [popovertarget], [open], form, input, textarea, select, option, button, fieldset, output, dialog',
      ),
    ).toBeNull()
    // A style may remain, but without the properties that lift or place a layer.
    for (const el of host.querySelectorAll('[style]')) expect(el.getAttribute('style')).not.toMatch(/position|z-index|inset/)
  })

  // The second item lists the attributes that must disappear; an empty list means the sizes are
  // within their caps.
  it.each([
    ['<table width="100%" border="1" cellpadding="4"><tr><td width="120">x</td></tr></table>', []],
    [
      '<table width="5000" border="30" cellpadding="300" cellspacing="99"><tr><td>x</td></tr></table>',
      ['width', 'border', 'cellpadding', 'cellspacing'],
    ],
    ['<p><img src="/uploads/a.png" width="2000" height="3000"></p>', ['width', 'height']],
  ])('size attributes beyond their caps go: %s', (markup, dropped) => {
    const host = clean(markup)
    for (const el of host.querySelectorAll('table, td, img')) for (const a of dropped) expect(el.hasAttribute(a)).toBe(false)
    // Guards the other direction, as a sanitizer that removed every size would satisfy the loop
    // above.
    if (!dropped.length) expect(host.querySelector('table')!.getAttribute('width')).toBe('100%')
  })

  it('reports the target of a tapped link, also when the tap lands inside it', () => {
    const host = clean('<p><a href="demanddetails_3"><b>需求</b></a> text</p>')
    // The event is never dispatched, so its target would be null; an own property on the event
    // hides the inherited getter and supplies the tapped element.
    const tapOn = (el: Element) => {
      const e = new MouseEvent('click', { bubbles: true })
      Object.defineProperty(e, 'target', { value: el })
      return tappedLinkTarget(e, host)
    }
    // The tap lands on the b element, so the lookup has to climb to the surrounding link.
    expect(tapOn(host.querySelector('b')!)).toBe('demanddetails_3')
    // The paragraph contains a link but does not lie inside one, so there is no target.
    expect(tapOn(host.querySelector('p')!)).toBeNull()
  })
})

describe('link targets', () => {
  it('parses a name and an id; a third part does not count', () => {
    expect(parseCustomLink('tooffer_15_x')).toEqual({ name: 'tooffer', id: '15' })
    expect(parseCustomLink(undefined)).toEqual({ name: '', id: '' })
  })

  // Null means that the tap opens nothing. A name without an id is refused, and so is an id
  // holding '&', which would add a parameter to the route. 'constructor' is a name plain objects
  // inherit, so a bare property lookup would find it.
  const links: [string, string | null][] = [
    ['inquirydetails_7', '/pages-index/my_enquiry/enquiry_details?id=7'],
    ['tooffer_15', '/pages-index/my_offer/confirm_offer?id=15'],
    ['tooffer_15_extra', '/pages-index/my_offer/confirm_offer?id=15'],
    ['demanddetails_3', '/pages-index/engineer/service_dispatch/demand_details?id=3'],
    ['enrolldetails_4', '/pages-index/engineer/service_receipt/signup_details?id=4'],
    ['unknown_4', null],
    ['tooffer', null],
    ['tooffer_1&isahre=1', null],
    ['constructor_1', null],
  ]
  for (const [target, route] of links) {
    it(`link "${target}"`, () => expect(customLinkRoute(target)).toBe(route))
  }

  it('a screen may open fewer link names', () => {
    // The same link opens a route in the table above, so it is the list in the second argument
    // that refuses it here.
    expect(customLinkRoute('demanddetails_3', ['inquirydetails', 'tooffer'])).toBeNull()
    expect(customLinkRoute('tooffer_3', ['inquirydetails', 'tooffer'])).toBe('/pages-index/my_offer/confirm_offer?id=3')
  })

  // Type and id may be numbers or strings. Types 3 and 4 share one screen and differ in orderType,
  // as do 7 and 8. Type 9 has a fixed route and works with an empty id, while an id such as
  // '7&orderType=9' is refused.
  const notices: [unknown, unknown, string | null][] = [
    ['1', 15, '/pages-index/my_offer/confirm_offer?id=15'],
    [2, '7', '/pages-index/my_enquiry/enquiry_details?id=7'],
    ['3', 'P2024', '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details?orderNum=P2024&orderType=1'],
    ['4', 'P2024', '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details?orderNum=P2024&orderType=2'],
    ['5', '1', null],
    ['6', '3', '/pages-index/engineer/service_dispatch/demand_details?id=3'],
    ['7', 'S1', '/pages-my/my-order/service-order-details/service-order-details?orderNum=S1&orderType=1'],
    ['8', 'S1', '/pages-my/my-order/service-order-details/service-order-details?orderNum=S1&orderType=2'],
    ['9', '', '/pages-my/mythings/mythings'],
    ['10', '21', '/pages-index/intent_order/intent_details?id=21'],
    ['11', '1', null],
    ['2', '7&orderType=9', null],
    ['toString', '1', null],
  ]
  // String() is needed in the title because both values are typed as unknown.
  for (const [type, paramId, route] of notices) {
    it(`system notice of type ${String(type)} with ${String(paramId)}`, () => expect(systemMessageRoute(type, paramId)).toBe(route))
  }
})
