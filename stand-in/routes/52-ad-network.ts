import type { RouteTable } from '../framework'
import type { StandInState } from '../state'

// A stand-in for the ad network's loader script, for tests only: the end-to-end tests route the
// network's published address here. It fills every requested slot with a marked test ad and
// counts the requests it answered.
const LOADER = `(() => {
  const fill = () => {
    for (const slot of document.querySelectorAll('ins.adsbygoogle:not([data-ad-status])')) {
      slot.setAttribute('data-ad-status', 'filled')
      slot.textContent = 'Test ad ' + (slot.getAttribute('data-ad-slot') || '')
    }
  }
  const queue = Array.isArray(window.adsbygoogle) ? window.adsbygoogle : []
  window.__adRequests = queue.length
  window.adsbygoogle = { push() { window.__adRequests += 1; fill() }, length: 0 }
  fill()
})()
`

export function register(table: RouteTable, _state: StandInState): void {
  table.get('/__stand-in/ad-loader.js', () => ({
    text: LOADER,
    headers: { 'content-type': 'text/javascript; charset=utf-8', 'access-control-allow-origin': '*' },
  }))
}
