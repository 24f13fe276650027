import { randomBytes } from 'node:crypto'
import type { RouteTable, StandInRequest } from '../framework'
import type { StandInState } from '../state'
import { buildRuntimeConfig, localSettings } from '../../src/core/config/shipped'
import { isAppPath } from '../../src/core/auth/values'
import { fixtureUser } from '../fixtures/users'

// The app server's sign-in routes and the account site behind them. The browser goes
//   app → /api/auth/redirect → account site /account/Account/{Login|Logout} → /api/auth/complete → app
// A web sign-in ends with the token cookie set and the browser back on the page it came from;
// a phone-shell sign-in (with a session id) leaves the token for "/api/auth/token" and lands the
// in-app browser on "/auth/loading".

const ENDPOINTS = new Set(['/Account/Login', '/Account/Logout'])
const TOKEN_DAYS = 14
const SESSION_ID = /^[A-Za-z0-9_-]{16,128}$/

interface Flow {
  endpoint: string
  login: boolean
  sessionId?: string
  returnTo: string
  /** The token the browser held when it left the app (revoked by a sign-out). */
  heldToken?: string
  issuedToken?: string
}

/** What tests may steer: which user the account site signs in. */
export class AccountControls {
  nextUserId = 1
  readonly flows = new Map<string, Flow>()
  reset(): void {
    this.nextUserId = 1
    this.flows.clear()
  }
}

export function accountControls(state: StandInState): AccountControls {
  let controls = state.extra.get('account') as AccountControls | undefined
  if (!controls) state.extra.set('account', (controls = new AccountControls()))
  return controls
}

function tokenCookieName(state: StandInState): string {
  const override = state.configOverrides.tokenCookieName
  return typeof override === 'string' && override ? override : buildRuntimeConfig(localSettings('')).public.tokenCookieName
}

/** The page the browser came from, when it is a page of this app. */
function returnPath(req: StandInRequest, preferred?: string): string {
  if (preferred && isAppPath(preferred)) return preferred
  const referer = req.headers.referer
  if (typeof referer === 'string') {
    try {
      const url = new URL(referer)
      const host = req.headers.host
      if (host && url.host === host && !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/account/')) {
        const path = url.pathname + url.search
        if (isAppPath(path)) return path
      }
    } catch {
      // no usable referrer
    }
  }
  return '/'
}

const cookie = (name: string, value: string, maxAge: number) =>
  `${name}=${encodeURIComponent(value)}; Path=/; SameSite=Lax; Max-Age=${maxAge}`

export function register(table: RouteTable, state: StandInState): void {
  const controls = accountControls(state)

  table.get('/api/auth/redirect', (req) => {
    const endpoint = req.query.get('endpoint') ?? ''
    if (!ENDPOINTS.has(endpoint)) return { status: 400, json: { message: 'unknown account endpoint' } }
    const sessionId = req.query.get('sessionId') ?? undefined
    if (sessionId !== undefined && !SESSION_ID.test(sessionId)) return { status: 400, json: { message: 'bad session id' } }
    const login = endpoint === '/Account/Login'
    const flow: Flow = {
      endpoint,
      login,
      sessionId,
      returnTo: returnPath(req, login ? req.cookies.restrictedRoute : undefined),
      heldToken: req.cookies[tokenCookieName(state)],
    }
    const id = randomBytes(16).toString('hex')
    controls.flows.set(id, flow)
    return { redirect: `/account${endpoint}?state=${id}` }
  })

  // The account site: it signs the chosen fixture user in, or signs out, without a form.
  table.get('/account/Account/Login', (req) => {
    const flow = controls.flows.get(req.query.get('state') ?? '')
    if (!flow?.login) return { status: 400, text: 'no sign-in under way' }
    const user = fixtureUser(controls.nextUserId)
    if (!user) return { status: 500, text: 'no such fixture user' }
    flow.issuedToken = state.issueToken(user.id_user)
    return { redirect: `/api/auth/complete?state=${req.query.get('state')}` }
  })

  table.get('/account/Account/Logout', (req) => {
    const flow = controls.flows.get(req.query.get('state') ?? '')
    if (!flow || flow.login) return { status: 400, text: 'no sign-out under way' }
    if (flow.heldToken) state.tokens.delete(flow.heldToken)
    return { redirect: `/api/auth/complete?state=${req.query.get('state')}` }
  })

  table.get('/api/auth/complete', (req) => {
    const id = req.query.get('state') ?? ''
    const flow = controls.flows.get(id)
    controls.flows.delete(id)
    if (!flow) return { status: 400, json: { message: 'unknown or finished sign-in' } }
    const name = tokenCookieName(state)
    if (flow.login && flow.issuedToken && flow.sessionId) {
      state.pendingTokens.set(flow.sessionId, flow.issuedToken)
      return { redirect: '/auth/loading' }
    }
    if (flow.login && flow.issuedToken) {
      return {
        redirect: flow.returnTo,
        headers: { 'set-cookie': [cookie(name, flow.issuedToken, TOKEN_DAYS * 24 * 3600), cookie('restrictedRoute', '', 0)] },
      }
    }
    return { redirect: flow.returnTo, headers: { 'set-cookie': [cookie(name, '', 0)] } }
  })

  // The phone shell's poll: the token goes only to the session it was issued for, and only once.
  table.get('/api/auth/token', (req) => {
    const sessionId = req.query.get('sessionId') ?? ''
    const token = state.pendingTokens.get(sessionId)
    if (!token) return { json: {} }
    state.pendingTokens.delete(sessionId)
    return { json: { jwt: token } }
  })
}
