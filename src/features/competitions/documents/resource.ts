import { z } from 'zod'
import { ResourceApiClient, type QueryObject } from '@/core/api'

// Query schemas of the document reports: keys outside them are dropped, a missing required one
// fails the call before anything is sent, and the output keeps the order the service expects.
const language = () => z.string().optional()
const ids = () => z.array(z.number().int())
const id = () => z.number().int().optional()

export const DrawReportQuerySchema = () => z.object({ language: language(), weightsIds: ids(), competitionsIds: ids() })
export const EventReportQuerySchema = () => z.object({ language: language(), idCompetition: id() })
export const MedalsReportQuerySchema = () => z.object({ language: language(), weightsIds: ids(), idCompetition: id() })
export const NationsOverviewQuerySchema = () => z.object({ language: language(), idAge: id(), idCompetition: id(), idWeight: id() })
export const ResultsReportQuerySchema = () => z.object({ language: language(), weightsIds: ids(), idCompetition: id() })
export const TeamsDrawReportQuerySchema = () => z.object({ language: language(), idCompetition: id() })

export type DrawReportQuery = z.input<ReturnType<typeof DrawReportQuerySchema>>
export type EventReportQuery = z.input<ReturnType<typeof EventReportQuerySchema>>
export type MedalsReportQuery = z.input<ReturnType<typeof MedalsReportQuerySchema>>
export type NationsOverviewQuery = z.input<ReturnType<typeof NationsOverviewQuerySchema>>
export type ResultsReportQuery = z.input<ReturnType<typeof ResultsReportQuerySchema>>
export type TeamsDrawReportQuery = z.input<ReturnType<typeof TeamsDrawReportQuerySchema>>

const REPORT_TIMEOUT_MS = 60_000

/** v2 "/PDFReports": the competition's documents as PDF files. Rendering them takes a while. */
export class PDFReportsResource extends ResourceApiClient {
  readonly resource = '/PDFReports'

  override isLoginRequired(): boolean {
    return true
  }

  override getTimeout(): number {
    return REPORT_TIMEOUT_MS
  }

  private fetch(path: string, schema: z.ZodType, params: unknown): Promise<Blob> {
    // Parsed inside the promise, so bad parameters reject like any other failure.
    return Promise.resolve().then(() => this.download('GET', this.resource + path, schema.parse(params) as QueryObject))
  }

  draw(params: DrawReportQuery): Promise<Blob> {
    return this.fetch('/Draw', DrawReportQuerySchema(), params)
  }

  eventReport(params: EventReportQuery): Promise<Blob> {
    return this.fetch('/EventReport', EventReportQuerySchema(), params)
  }

  medals(params: MedalsReportQuery): Promise<Blob> {
    return this.fetch('/Medals', MedalsReportQuerySchema(), params)
  }

  nationsOverview(params: NationsOverviewQuery): Promise<Blob> {
    return this.fetch('/NationsOverview', NationsOverviewQuerySchema(), params)
  }

  results(params: ResultsReportQuery): Promise<Blob> {
    return this.fetch('/Results', ResultsReportQuerySchema(), params)
  }

  teamsDraw(params: TeamsDrawReportQuery): Promise<Blob> {
    return this.fetch('/TeamsDraw', TeamsDrawReportQuerySchema(), params)
  }
}
