// WeChat: OAuth login and sharing. A browser has no WeChat, so by default
// no "weixin" provider is reported; tests install a stand-in through
// window.__KELVARO_WECHAT__ or by replacing the members.

export interface OAuthResult {
  openid: string
  unionid: string
  access_token: string
}

export interface OAuthError {
  code: number
  message: string
}

export interface ShareRequest {
  /** "session": a mini-program card to a chat; "timeline": a web page to the timeline */
  scene: 'session' | 'timeline'
  title: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; webUrl: string }
}

interface WeChatDouble {
  providers?: string[]
  login?: () => Promise<OAuthResult>
  share?: (req: ShareRequest) => Promise<void>
}

function double(): WeChatDouble | null {
  if (typeof window === 'undefined') return null
  return (window as unknown as { __KELVARO_WECHAT__?: WeChatDouble }).__KELVARO_WECHAT__ ?? null
}

export const wechat = {
  /** The OAuth providers available on this device. */
  async providers(): Promise<string[]> {
    return double()?.providers ?? []
  },
  /** Signs in to WeChat; rejects with an OAuthError. */
  async login(provider: string): Promise<OAuthResult> {
    const d = double()
    if (provider !== 'weixin' || !d?.login) throw { code: -8, message: '请先安装客户端' } satisfies OAuthError
    return d.login()
  },
  async share(req: ShareRequest): Promise<void> {
    const d = double()
    if (d?.share) return d.share(req)
    // Outside WeChat the browser's own share sheet is the nearest thing.
    const nav = navigator as Navigator & { share?: (d: { title: string; text?: string; url?: string }) => Promise<void> }
    if (nav.share) return nav.share({ title: req.title, text: req.summary, url: req.href ?? req.miniProgram?.webUrl })
    throw { code: -8, message: '请先安装客户端' } satisfies OAuthError
  },
}
