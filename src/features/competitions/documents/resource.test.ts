/*
 * Runs the reports resource through real API clients against a faked network, so the checks cover
 * the final address, the authorization header and the returned bytes. The fake has to be in place
 * before a report is called, and its stubs are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createApiClients } from '@/core/api'
import { V2_BASE, fakeServices } from '@/core/contests/test-app'
import { PDFReportsResource } from './resource'

const PDF = '%PDF-1.4\n%%EOF\n'

/**
 * Passing null stands for a user without a token; the default gives the 'tok' seen in the header
 * checks.
 */
function reports(token: string | null = 'tok') {
  const clients = createApiClients(ref(token), { adminApiBaseUrl: 'http://admin.test/', accountApiBaseUrl: 'http://account.test', v1ApiBaseUrl: 'http://v1.test', v2ApiBaseUrl: V2_BASE })
  return clients.v2(PDFReportsResource)
}

const answerPdf = () => fakeServices(() => new Response(PDF, { headers: { 'content-type': 'application/pdf' } }))
afterEach(() => void vi.unstubAllGlobals())

describe('PDFReportsResource', () => {
  // Each row holds a name, a call and the exact address expected. Parsing rebuilds the parameters
  // in schema order, so results sends language first although the caller wrote it last. An empty
  // list adds nothing to the address, and a key outside the schema, such as extra, is dropped.
  it.each<[string, (r: PDFReportsResource) => Promise<Blob>, string]>([
    ['draw', (r) => r.draw({ weightsIds: [5, 3], competitionsIds: [9] }), '/PDFReports/Draw?weightsIds[0]=5&weightsIds[1]=3&competitionsIds[0]=9'],
    // Keys go in the service's order, whatever order the caller wrote them in.
    ['results', (r) => r.results({ idCompetition: 9, weightsIds: [1, 2], language: 'en' }), '/PDFReports/Results?language=en&weightsIds[0]=1&weightsIds[1]=2&idCompetition=9'],
    ['medals', (r) => r.medals({ idCompetition: 9, weightsIds: [4] }), '/PDFReports/Medals?weightsIds[0]=4&idCompetition=9'],
    ['nationsOverview', (r) => r.nationsOverview({ idWeight: 2, idCompetition: 9, idAge: 1 }), '/PDFReports/NationsOverview?idAge=1&idCompetition=9&idWeight=2'],
    ['eventReport', (r) => r.eventReport({ idCompetition: 9 }), '/PDFReports/EventReport?idCompetition=9'],
    ['teamsDraw', (r) => r.teamsDraw({ idCompetition: 9 }), '/PDFReports/TeamsDraw?idCompetition=9'],
    ['an empty weight list and unknown keys', (r) => r.results({ weightsIds: [], idCompetition: 9, extra: 1 } as never), '/PDFReports/Results?idCompetition=9'],
  ])('%s', async (_name, call, path) => {
    const { sent } = answerPdf()
    const file = await call(reports())
    expect(sent.map((s) => decodeURI(s.url.pathname + s.url.search))).toEqual([path])
    expect(sent[0]!.authorization).toBe('JWT tok')
    expect(await file.text()).toBe(PDF)
  })

  // Although the resource declares that login is required, a missing token does not stop the
  // request; it only goes out without the header.
  it('goes out without a token when none is held, and waits 60 s', async () => {
    const { sent } = answerPdf()
    const r = reports(null)
    await r.eventReport({ idCompetition: 9 })
    expect(sent[0]!.authorization).toBeNull()
    expect(r.getTimeout()).toBe(60_000)
  })

  // The casts get past the compiler so that the schemas are tested at run time. The string '1' is
  // not converted to a number, and 1.5 fails the integer check although its type is allowed.
  // Parsing happens inside the promise, so these errors arrive as rejections and not as
  // synchronous throws.
  it.each<[string, (r: PDFReportsResource) => Promise<Blob>]>([
    ['a missing weight list', (r) => r.results({ idCompetition: 9 } as never)],
    ['a list that is not of numbers', (r) => r.medals({ weightsIds: ['1'] } as never)],
    ['a missing competition list', (r) => r.draw({ weightsIds: [1] } as never)],
    ['a fractional id', (r) => r.eventReport({ idCompetition: 1.5 })],
  ])('refuses %s before sending anything', async (_name, call) => {
    const { sent } = answerPdf()
    await expect(call(reports())).rejects.toThrow()
    // An empty log shows that the parameters are checked before the download begins.
    expect(sent).toEqual([])
  })

  it('rejects on a service error', async () => {
    fakeServices(() => new Response('{}', { status: 500 }))
    // These parameters are valid, as idCompetition is optional, so the rejection can only come
    // from the 500 answer. The error body is never handed on as if it were a document.
    await expect(reports().results({ weightsIds: [1] })).rejects.toThrow()
  })
})
