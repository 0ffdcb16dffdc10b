/*
 * Checks two routing decisions that depend on sign-in: where a lone screen goes back to, and where
 * a typed address really leads. Each row is one address, the flag and the expected route.
 */
import { describe, it, expect } from 'vitest'
import { rootBack, gateAddress } from '@/nav-policy'

// Signed out, phone login is the fallback, but phone_login itself gets null, since otherwise it
// would go back to itself.
describe('where a screen alone on the stack goes back to', () => {
  it.each([
    ['/pages-message/system_message/system_message', true, '/pages/message/message'],
    ['/pages-my/invite_register/invite_register', true, '/pages/my/my'],
    ['/pages-index/my_offer/my_offer', true, '/pages/index/index'],
    ['/pages/common-pages/register', true, '/pages/index/index'],
    ['/pages/common-pages/register', false, '/pages/common-pages/phone_login'],
    ['/pages-my/user-info/user-info', false, '/pages/common-pages/phone_login'],
    ['/pages/common-pages/phone_login', false, null],
    ['/pages/common-pages/welcome', false, null],
    ['/pages/common-pages/phone_wechat_login', false, null],
  ])('%s (signed in: %s) → %s', (path, signedIn, expected) => {
    expect(rootBack(path, signedIn)).toBe(expected)
  })
})

// For mythingsDetails the query decides: isahre=1 opens it signed out, sharid alone does not, and
// the same flag on user-info changes nothing. An address let through keeps its query.
describe('the login gate of a typed address', () => {
  it.each([
    ['/pages-my/user-info/user-info', true, '/pages-my/user-info/user-info'],
    ['/pages-my/user-info/user-info', false, '/pages/common-pages/phone_login'],
    ['/pages/my/my', false, '/pages/common-pages/phone_login'],
    ['/pages/common-pages/register', false, '/pages/common-pages/register'],
    ['/pages/common-pages/privacy', false, '/pages/common-pages/privacy'],
    ['/pages-my/mythings/mythingsDetails?isahre=1&sharid=3', false, '/pages-my/mythings/mythingsDetails?isahre=1&sharid=3'],
    ['/pages-my/mythings/mythingsDetails?sharid=3', false, '/pages/common-pages/phone_login'],
    ['/pages-my/user-info/user-info?isahre=1', false, '/pages/common-pages/phone_login'],
  ])('%s (signed in: %s) → %s', (url, signedIn, expected) => {
    expect(gateAddress(url, signedIn)).toBe(expected)
  })
})
