// The stand-in's streams: one 20-second loop of ten 2-second segments (made once by
// scripts/make-hls-segments.sh), played as a sliding live window or as the ten as a VOD.

export const SEGMENT_MS = 2000
export const LOOP_SEGMENTS = 10
/** Live tracking needs more than 20 s of seekable window. */
export const LIVE_WINDOW = 16

export interface LiveOptions {
  /** Milliseconds the picture trails real time (its date-time tags are that much earlier). */
  lagMs: number
  /** Query string each segment address carries (the token), with its "?". */
  query: string
}

/** The live playlist at `now`: the last segment complete, 16 in the window. */
export function livePlaylist(now: number, { lagMs, query }: LiveOptions): string {
  const last = Math.floor(now / SEGMENT_MS) - 1
  const first = last - LIVE_WINDOW + 1
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_MS / 1000}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / LOOP_SEGMENTS)}`,
  ]
  for (let seq = first; seq <= last; seq++) {
    // The loop starts over every ten segments: its timestamps jump back.
    if (seq > first && seq % LOOP_SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXT-X-PROGRAM-DATE-TIME:${new Date(seq * SEGMENT_MS - lagMs).toISOString()}`)
    lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(3)},`)
    lines.push(`seg/${seq}.ts${query}`)
  }
  return lines.join('\n') + '\n'
}

/** The loop as a finished video. */
export function vodPlaylist(query: string): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_MS / 1000}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD']
  for (let seq = 0; seq < LOOP_SEGMENTS; seq++) {
    lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(3)},`)
    lines.push(`seg/${seq}.ts${query}`)
  }
  lines.push('#EXT-X-ENDLIST')
  return lines.join('\n') + '\n'
}

/** The file a segment number plays. */
export const segmentFile = (seq: number) => `s${String(((seq % LOOP_SEGMENTS) + LOOP_SEGMENTS) % LOOP_SEGMENTS).padStart(2, '0')}.mp2t`

/** The loop played `loops` times over as one finished video, a discontinuity where it starts over. */
export function loopedVodPlaylist(query: string, loops: number): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_MS / 1000}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD']
  for (let seq = 0; seq < LOOP_SEGMENTS * loops; seq++) {
    if (seq > 0 && seq % LOOP_SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(3)},`)
    lines.push(`seg/${seq}.ts${query}`)
  }
  lines.push('#EXT-X-ENDLIST')
  return lines.join('\n') + '\n'
}
