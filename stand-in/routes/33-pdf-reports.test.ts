// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, startTestStandIn } from '../test-stand-in'
import { PDF_REPORT_KINDS } from './33-pdf-reports'

let standIn: StandIn

beforeAll(async () => {
  standIn = await startTestStandIn('pdf-reports')
}, STAND_IN_START_MS)

afterAll(async () => {
  await standIn?.close()
})

// Runs after each test so that logged requests and failure rules do not carry over; the log test
// below takes the first entry as its own request.
afterEach(() => standIn.state.reset())

const get = (path: string, token?: string) => fetch(`${standIn.url}${path}`, { headers: token ? { authorization: `JWT ${token}` } : {} })

describe('document reports of the stand-in', () => {
  it.each(PDF_REPORT_KINDS)('%s answers a PDF with and without a token', async (kind) => {
    // The token is issued inside the test because standIn does not exist yet when the table of
    // kinds is read.
    for (const token of [undefined, standIn.state.issueToken(1)]) {
      const answer = await get(`/v2/PDFReports/${kind}?idCompetition=3`, token)
      expect(answer.status).toBe(200)
      expect(answer.headers.get('content-type')).toBe('application/pdf')
      const text = await answer.text()
      expect(text.startsWith('%PDF-1.4')).toBe(true)
      expect(text.trimEnd().endsWith('%%EOF')).toBe(true)
      // The cross-reference table points at each object.
      const xref = Number(/startxref\n(\d+)/.exec(text)![1])
      // The file gives offsets in bytes and slice counts characters, so these checks hold only
      // while the PDF is plain ASCII.
      expect(text.slice(xref, xref + 4)).toBe('xref')
      // Matches the entries in use: a ten-digit offset, generation 00000, the letter n and a space
      // before the line end. The free entry for object 0 is marked f and is skipped, so the first
      // match belongs to object 1.
      const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
      expect(offsets).toHaveLength(4)
      // The third entry, at index 2, must therefore point at the text "3 0 obj".
      offsets.forEach((offset, i) => expect(text.slice(offset, offset + 7)).toBe(`${i + 1} 0 obj`))
    }
  })

  it('logs the query as sent and the Authorization header', async () => {
    const token = standIn.state.issueToken(1)
    await get('/v2/PDFReports/Results?weightsIds[0]=4&weightsIds[1]=2&idCompetition=3', token)
    const [logged] = standIn.state.requests
    // The brackets are expected unencoded, so the log has to keep the query text as it arrived and
    // not rebuild it from parsed parameters.
    expect(logged).toMatchObject({ method: 'GET', path: '/v2/PDFReports/Results', search: '?weightsIds[0]=4&weightsIds[1]=2&idCompetition=3', authorization: `JWT ${token}` })
  })

  it('fails once through a rule, then answers again', async () => {
    // With times set to 1 the rule is used up by the first request, so the same request then
    // reaches the real route.
    standIn.state.rules.push({ pattern: '^GET /v2/PDFReports/Results', status: 500, times: 1 })
    expect((await get('/v2/PDFReports/Results?idCompetition=3')).status).toBe(500)
    expect((await get('/v2/PDFReports/Results?idCompetition=3')).status).toBe(200)
  })

  it('knows no other report', async () => {
    expect((await get('/v2/PDFReports/Secrets')).status).toBe(404)
  })
})
