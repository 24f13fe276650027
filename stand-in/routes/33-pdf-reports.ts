import type { RouteTable } from '../framework'
import type { StandInState } from '../state'

// The data service's document reports: every kind answers the same one-page PDF, signed in or
// not. The request log keeps the query and the Authorization header; delays and failures come
// from the stand-in's rules like any other route.

export const PDF_REPORT_KINDS = ['Draw', 'TeamsDraw', 'Medals', 'Results', 'NationsOverview', 'EventReport'] as const

/** A small valid PDF: one empty page, with a cross-reference table whose offsets are exact. */
export function tinyPdf(title: string): string {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >>',
    `<< /Title (${title.replace(/[()\\]/g, '')}) >>`,
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, i) => {
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 4 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return body
}

export function register(table: RouteTable, _state: StandInState): void {
  for (const kind of PDF_REPORT_KINDS) {
    const pdf = tinyPdf(kind)
    table.get(`/v2/PDFReports/${kind}`, () => ({
      text: pdf,
      headers: { 'content-type': 'application/pdf', 'content-disposition': `inline; filename="${kind}.pdf"` },
    }))
  }
}
