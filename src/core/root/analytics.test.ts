import { describe, expect, it } from 'vitest'
import { castSenderScripts } from './analytics'

describe('the cast sender script', () => {
  it.each([
    ['https://cast.example/sender.js', 'https://cast.example/sender.js?loadCastFramework=1'],
    ['https://cast.example/sender.js?v=2', 'https://cast.example/sender.js?v=2&loadCastFramework=1'],
    ['http://127.0.0.1:3000/cast.js', 'http://127.0.0.1:3000/cast.js?loadCastFramework=1'],
    ['/vendor/cast.js', '/vendor/cast.js?loadCastFramework=1'],
    ['http://cast.example/sender.js', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/javascript,alert(1)', undefined],
    ['//cast.example/sender.js', undefined],
    ['', undefined],
  ])('from %j loads %j', (setting, src) => {
    expect(castSenderScripts(setting)[0]?.src).toBe(src)
  })
})
